import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONES, PLACEHOLDER_HOST, bundleCommand, bundleOutput, type Phone } from '../../scripts/phoneBuild';
import { GZIP_LEVEL, repoRoot } from './bundle';

export { PHONES };

/** Where `npm run bundle:android` and `bundle:ios` write. */
export const phoneDist = path.join(repoRoot, 'dist-native');

export interface PhoneBundleSize {
  platform: Phone;
  /** Path of the bundle, relative to the build folder. */
  file: string;
  rawBytes: number;
  gzipBytes: number;
  gzipLevel: number;
  /** The bundle compiled to Hermes bytecode (what a release app carries), or null without hermesc. */
  hermesBytes: number | null;
}

/**
 * Builds both phone bundles into a new temporary folder with the commands of `npm run bundle:android`
 * and `bundle:ios`, their dist-native/ paths moved there; dist-native/ is left alone because `npm test`
 * rebuilds it.
 */
export function buildPhoneBundlesInto(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-phone-'));
  const env = {
    ...process.env,
    APP_HOST: process.env.APP_HOST || PLACEHOLDER_HOST,
    METRO_MODULE_LIST_DIR: outDir,
  };
  try {
    for (const platform of PHONES) {
      const args = bundleCommand(platform).map((arg) => arg.replace(/^dist-native\//, `${outDir}/`));
      const result = spawnSync('npx', args, { cwd: repoRoot, encoding: 'utf8', env });
      if (result.status !== 0) {
        process.stderr.write(result.stdout + result.stderr);
        throw new Error(`npm run bundle:${platform} (into ${outDir}) failed`);
      }
    }
  } catch (err) {
    rmSync(outDir, { recursive: true, force: true });
    throw err;
  }
  return outDir;
}

/** Bytes of the bundle compiled by the hermesc that react-native brings, or null where it has none. */
function hermesBytes(bundle: string): number | null {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform as string];
  if (!dir) return null;
  const hermesc = path.join(repoRoot, 'node_modules/hermes-compiler/hermesc', dir, 'hermesc');
  const out = `${bundle}.hbc`;
  const result = spawnSync(hermesc, ['-emit-binary', '-O', '-w', '-out', out, bundle], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  const bytes = statSync(out).size;
  rmSync(out, { force: true });
  return bytes;
}

/** Sizes of one phone bundle in a folder laid out like dist-native/. */
export function phoneBundleSize(outDir: string, platform: Phone): PhoneBundleSize {
  const relative = path.relative('dist-native', bundleOutput(platform));
  const file = path.join(outDir, relative);
  let code: Buffer;
  try {
    code = readFileSync(file);
  } catch {
    throw new Error(`${file} is missing: run npm run bundle:${platform} first (or drop --no-build)`);
  }
  return {
    platform,
    file: relative.split(path.sep).join('/'),
    rawBytes: code.length,
    gzipBytes: gzipSync(code, { level: GZIP_LEVEL }).length,
    gzipLevel: GZIP_LEVEL,
    hermesBytes: hermesBytes(file),
  };
}
