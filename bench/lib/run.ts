import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appDist, buildAppInto, repoRoot } from './bundle';
import { armProbe, locate, readProbe, type Reading, type Target } from './probe';
import { median } from './report';

/** The phone the browser journeys use. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' };
const TIMEOUT_MS = 30_000;
const resultsDir = path.join(repoRoot, 'bench', 'results');

export interface Subject {
  label: string;
  url: string;
  target: Target;
}

/** A fresh context at phone size with one page, and the errors that page throws. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** One load in a fresh context: empty HTTP cache and storage, no service worker from an earlier load. */
export async function loadOnce(browser: Browser, subject: Subject): Promise<Reading> {
  const { context, page, errors } = await phonePage(browser);
  try {
    await armProbe(page, subject.target);
    await page.goto(subject.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const reading = await readProbe(page, TIMEOUT_MS).catch(async (err: unknown) => {
      const shot = path.join(resultsDir, 'load-failure.png');
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `${subject.label}: the target did not appear (${String(err)})\n` +
          `page errors: ${errors.join('; ') || 'none'}; screenshot: ${path.relative(repoRoot, shot)}`,
      );
    });
    await locate(page, subject.target).first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    if (errors.length) throw new Error(`${subject.label}: the page threw: ${errors.join('; ')}`);
    return reading;
  } finally {
    await context.close();
  }
}

export type Stop = () => Promise<void>;

/**
 * The web build to measure: a fresh production build in a temporary folder (removed by the stops), or
 * with `--no-build` the `dist/` that is there.
 */
export function appWebRoot(stops: Stop[]): { webRoot: string; built: boolean } {
  if (process.argv.includes('--no-build')) return { webRoot: appDist, built: false };
  console.log('building the app: npx vite build --outDir <temporary folder>');
  const webRoot = buildAppInto();
  stops.push(async () => rmSync(webRoot, { recursive: true, force: true }));
  return { webRoot, built: true };
}

/** Runs a benchmark's body, then its stops in reverse order whatever happened; a failure exits with 1. */
export function runBench(body: (stops: Stop[]) => Promise<void>): void {
  const stops: Stop[] = [];
  body(stops)
    .finally(async () => {
      for (const stop of stops.reverse()) await stop().catch(() => undefined);
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}

export interface Series {
  /** Not counted: the first load of a browser process also warms its caches and the server's. */
  warmUp: Reading;
  runs: Reading[];
  medianFrame: number;
  medianDom: number;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

/** A warm-up load and `runs` counted loads of the subject, each printed, with their medians. */
export async function measureSeries(browser: Browser, subject: Subject, runs = 5): Promise<Series> {
  console.log(`${subject.label}  ${subject.url}`);
  const load = () => loadOnce(browser, subject);
  const warmUp = await load();
  console.log(`  warm-up  ${ms(warmUp.frame)}   (in DOM ${ms(warmUp.dom)})   not counted`);
  const readings: Reading[] = [];
  for (let i = 1; i <= runs; i++) {
    const reading = await load();
    readings.push(reading);
    console.log(`  run ${i}    ${ms(reading.frame)}   (in DOM ${ms(reading.dom)})`);
  }
  const series = {
    warmUp,
    runs: readings,
    medianFrame: median(readings.map((r) => r.frame)),
    medianDom: median(readings.map((r) => r.dom)),
  };
  console.log(`  median   ${ms(series.medianFrame)}   (in DOM ${ms(series.medianDom)})\n`);
  return series;
}
