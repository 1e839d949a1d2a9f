import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Shared by the production build and the jsdom tests: react-native resolves to
// react-native-web, and `.web.*` variants win over the plain files.
export const webResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export const webDefine = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  // Empty means "the origin the page was served from".
  __APP_HOST__: JSON.stringify((process.env.APP_HOST ?? '').replace(/\/+$/, '')),
  __APP_VERSION__: JSON.stringify(pkg.version),
  // react-native-web's animation code still says `global`.
  global: 'globalThis',
};

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  plugins: [react()],
  resolve: webResolve,
  define: webDefine,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Pictures stay files: inlined as base64 they made up a third of the script and held up its start.
    assetsInlineLimit: 0,
  },
});
