/*
 * Gathers facts about the host and the checked-out commit, prints them as aligned rows, saves
 * results as JSON under the repository root, and reduces repeated readings to a median.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './bundle';

export interface Machine {
  node: string;
  os: string;
  cpu: string;
  cpus: number;
  memoryGB: number;
  commit: string;
}

export function machine(): Machine {
  let commit = 'unknown';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
    // Porcelain output is empty for an unchanged tree. If this second call throws, `commit`
    // already holds the hash and keeps it.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: repoRoot, encoding: 'utf8' }).trim();
    if (dirty) commit += ' (with uncommitted changes)';
  } catch {
    // not a git checkout: the figures still stand, only without the commit
  }
  return {
    node: process.version,
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
    cpus: os.cpus().length,
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    commit,
  };
}

export function printMachine(m: Machine, extra: Record<string, string> = {}): void {
  // Spread order decides clashes: an `extra` key may replace `node`, but `os`, `cpu` and `commit`
  // overwrite theirs.
  const rows: Record<string, string> = {
    node: m.node,
    ...extra,
    os: m.os,
    cpu: `${m.cpu} x${m.cpus}, ${m.memoryGB} GB`,
    commit: m.commit,
  };
  for (const [key, value] of Object.entries(rows)) console.log(`${key.padEnd(9)}${value}`);
  console.log('');
}

/** bench/results/<name>.json (git-ignored), so figures can be compared across commits. */
export function writeResult(name: string, data: unknown): string {
  const dir = path.join(repoRoot, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.json`);
  // `data` is spread last, so its own `at` would replace the timestamp; an existing file of that
  // name is overwritten.
  writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), ...(data as object) }, null, 2) + '\n');
  return path.relative(repoRoot, file);
}

/**
 * Sorts a copy, leaving the caller's run order intact. [5, 1, 3, 2] sorts to 1, 2, 3, 5 and gives
 * (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
