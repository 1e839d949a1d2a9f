import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

/**
 * The stack and the tab bar look for react-native-screens with a `require` inside a try. A module that is
 * required has to be kept whole, with all it imports, so that one call kept every export of
 * react-native-web in the entry (switches, section lists, text entries). It is there on the web too, so
 * the lookup becomes a plain import, which the bundler can trim.
 */
export function importScreensStatically(): Plugin {
  const lookup =
    /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{\s*\/\/ Ignore\s*\}/;
  const files = /@react-navigation\/(stack|bottom-tabs)\/lib\/module\/views\/(Screens|ScreenFallback)\.js$/;
  return {
    name: 'import-screens-statically',
    transform(code, id) {
      if (!files.test(id)) return null;
      if (!lookup.test(code)) {
        this.warn(`${id}: the react-native-screens lookup has changed; it is left as it is`);
        return null;
      }
      return { code: code.replace(lookup, "import * as Screens from 'react-native-screens';"), map: null };
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;

/**
 * Writes a gzip and a brotli copy (`.gz`, `.br`, both at their highest level) beside every text file of the
 * build above a kilobyte, so the server sends them as they are instead of compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = '';
  let writes = true;
  const gzipFile = promisify(gzip);
  const brotliFile = promisify(brotliCompress);
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      writes = config.build.write !== false;
    },
    async closeBundle() {
      // A build held in memory (the bundle check's) has no files to copy.
      if (!writes) return;
      const names = (await readdir(outDir, { recursive: true })).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        names.map(async (name) => {
          const file = path.join(outDir, name);
          const content = await readFile(file);
          if (content.length < 1024) return;
          const [gz, br] = await Promise.all([
            gzipFile(content, { level: 9 }),
            brotliFile(content, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length },
            }),
          ]);
          if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
          if (br.length < content.length) await writeFile(`${file}.br`, br);
        }),
      );
    },
  };
}

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  plugins: [react(), importScreensStatically(), precompress()],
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
