import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDist = path.join(repoRoot, 'dist');

/** The highest level: the figure is the smallest a server would send, and does not move with zlib's default. */
export const GZIP_LEVEL = 9;

export interface EntrySize {
  /** Path of the entry, relative to the build folder. */
  file: string;
  rawBytes: number;
  gzipBytes: number;
  gzipLevel: number;
  /** The other .js files beside the entry (lazy chunks), raw; the service worker in the build root is not one. */
  otherChunkBytes: number;
}

/**
 * Builds the app into a new temporary folder, not dist/: the browser journeys rebuild dist/ and would
 * replace it under a running benchmark (or have theirs replaced).
 */
export function buildAppInto(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-app-'));
  try {
    viteBuild(['--outDir', outDir, '--emptyOutDir']);
  } catch (err) {
    rmSync(outDir, { recursive: true, force: true });
    throw err;
  }
  return outDir;
}

/** Runs `npx vite build` with the given extra arguments; shows Vite's output only when it fails. */
export function viteBuild(args: string[] = []): void {
  // An inherited NODE_ENV (vitest sets "test") would make the config define a development React build.
  const env = { ...process.env, NODE_ENV: 'production' };
  const result = spawnSync('npx', ['vite', 'build', ...args], { cwd: repoRoot, encoding: 'utf8', env });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx vite build ${args.join(' ')} failed`);
  }
}

/** The module script that index.html loads: the one file every start has to fetch and run. */
export function mainEntry(outDir: string): EntrySize {
  const htmlPath = path.join(outDir, 'index.html');
  let html: string;
  try {
    html = readFileSync(htmlPath, 'utf8');
  } catch {
    throw new Error(`${htmlPath} is missing: build first (drop --no-build)`);
  }
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
  const tag = scripts.find((s) => /\btype=["']module["']/.test(s) && /\bsrc=/.test(s));
  const src = tag?.match(/\bsrc=["']([^"']+)["']/)?.[1];
  if (!src) throw new Error(`${htmlPath} loads no module script`);
  const file = path.normalize(src.replace(/^\.?\//, ''));
  const code = readFileSync(path.join(outDir, file));
  const chunkDir = path.join(outDir, path.dirname(file));
  const otherChunkBytes = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js') && name !== path.basename(file))
    .reduce((sum, name) => sum + statSync(path.join(chunkDir, name)).size, 0);
  return {
    file,
    rawBytes: code.length,
    gzipBytes: gzipSync(code, { level: GZIP_LEVEL }).length,
    gzipLevel: GZIP_LEVEL,
    otherChunkBytes,
  };
}

/** Kilobytes of 1000 bytes, as Vite prints them. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
