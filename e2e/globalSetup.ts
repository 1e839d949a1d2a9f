import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { CONTRAST_REPORT } from './axe';
import { findChromium } from './browser';
import { webRoot } from './webRoot';

/** After the journeys: how much low contrast they found, which fails none of them. */
function reportContrast(): void {
  if (!existsSync(CONTRAST_REPORT)) return;
  const rows = readFileSync(CONTRAST_REPORT, 'utf8').split('\n').filter(Boolean);
  const screens = new Set(rows.map((row) => row.split('\t')[0]));
  console.info(`axe: ${rows.length} low-contrast findings on ${screens.size} screens, in ${CONTRAST_REPORT}`);
}

/** Fails early with a clear message when Chromium is missing, then builds the web client once. */
export default function setup(): () => void {
  findChromium();
  rmSync(CONTRAST_REPORT, { force: true }); // each run lists its own findings
  if (process.env.E2E_SKIP_BUILD === '1') return reportContrast;
  // Vitest sets NODE_ENV=test, which would make this a development build of React.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', webRoot, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return reportContrast;
}
