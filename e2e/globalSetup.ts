import { execFileSync } from 'node:child_process';
import { findChromium } from './browser';
import { webRoot } from './webRoot';

/** Fails early with a clear message when Chromium is missing, then builds the web client once. */
export default function setup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // Vitest sets NODE_ENV=test, which would make this a development build of React.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', webRoot, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
