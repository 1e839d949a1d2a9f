import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Phone = 'android' | 'ios';
export const PHONES: Phone[] = ['android', 'ios'];

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** For builds that are only checked or measured: the address is compiled in but never called. */
export const PLACEHOLDER_HOST = 'http://127.0.0.1:8080';

/** The command of `npm run bundle:<platform>` in package.json, the one place its options are written. */
export function bundleCommand(platform: Phone): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  return scripts[`bundle:${platform}`].split(/\s+/);
}

/** Where that command writes the bundle, relative to the repo (under dist-native/). */
export function bundleOutput(platform: Phone): string {
  const args = bundleCommand(platform);
  const at = args.indexOf('--bundle-output');
  if (at < 0 || !args[at + 1]) throw new Error(`npm run bundle:${platform} names no --bundle-output`);
  return args[at + 1];
}
