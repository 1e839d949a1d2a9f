import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { webDefine, webResolve } from '../../vite.config.ts';

// Built like the app (same plugin, alias, defines and target), so the difference is the app itself.
// The output folder comes from the command line: startup.ts builds into a temporary folder.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  resolve: webResolve,
  define: webDefine,
  build: { target: 'es2022', emptyOutDir: true },
});
