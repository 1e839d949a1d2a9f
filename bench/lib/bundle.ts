import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDist = path.join(repoRoot, 'dist');

/** The highest level: the figure is the smallest a server would send, and does not move with zlib's default. */
export const GZIP_LEVEL = 9;

export interface EntrySize {
  /** Path of the entry, relative to the build folder. */
  file: string;
  /** The entry and the chunks it imports statically (index.html preloads them): what a start must load. */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  gzipLevel: number;
  /** Brotli at its highest quality, as the build precompresses it. */
  brotliBytes: number;
  /** The other .js files beside the entry (lazy chunks), raw; the service worker in the build root is not one. */
  otherChunkBytes: number;
  otherChunks: number;
  /** The largest lazy chunks (the chart kit's is one), raw and gzipped, largest first. */
  largestChunks: { file: string; rawBytes: number; gzipBytes: number }[];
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
  // Chunks the entry imports statically: Vite lists them as module preloads in the page.
  const preloads = [...html.matchAll(/<link\b[^>]*rel=["']modulepreload["'][^>]*>/g)]
    .map((m) => m[0].match(/\bhref=["']([^"']+)["']/)?.[1])
    .filter((href): href is string => Boolean(href))
    .map((href) => path.normalize(href.replace(/^\.?\//, '')));
  const files = [file, ...preloads];
  const codes = files.map((name) => readFileSync(path.join(outDir, name)));
  const chunkDir = path.join(outDir, path.dirname(file));
  const others = readdirSync(chunkDir).filter(
    (name) => name.endsWith('.js') && !files.includes(path.join(path.dirname(file), name)),
  );
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
  return {
    file,
    files,
    rawBytes: sum(codes.map((code) => code.length)),
    gzipBytes: sum(codes.map((code) => gzipSync(code, { level: GZIP_LEVEL }).length)),
    gzipLevel: GZIP_LEVEL,
    brotliBytes: sum(
      codes.map((code) => brotliCompressSync(code, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length),
    ),
    otherChunkBytes: sum(others.map((name) => statSync(path.join(chunkDir, name)).size)),
    otherChunks: others.length,
    largestChunks: others
      .map((name) => ({ name, rawBytes: statSync(path.join(chunkDir, name)).size }))
      .sort((a, b) => b.rawBytes - a.rawBytes)
      .slice(0, 3)
      .map(({ name, rawBytes }) => ({
        file: path.join(path.dirname(file), name),
        rawBytes,
        gzipBytes: gzipSync(readFileSync(path.join(chunkDir, name)), { level: GZIP_LEVEL }).length,
      })),
  };
}

/** What a server sends for one file to a browser that takes brotli and gzip: bytes on the wire and encoding. */
export function servedSize(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Kilobytes of 1000 bytes, as Vite prints them. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
