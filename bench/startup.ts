// From opening the address to the first screen, in headless Chromium at phone size: the app (until its
// tab bar is visible) against a blank react-native-web page (until its one text is visible).
//   npx tsx bench/startup.ts              build the app into a temporary folder, then measure
//   npx tsx bench/startup.ts --no-build   measure the dist/ that is there (the blank page is always built)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { appDist, buildAppInto, kB, mainEntry, repoRoot, viteBuild, type EntrySize } from './lib/bundle';
import { armProbe, locate, readProbe, type Reading, type Target } from './lib/probe';
import { machine, median, printMachine, writeResult } from './lib/report';
import { startMallServer, startStaticServer, type Running } from './lib/servers';

const RUNS = 5;
const TIMEOUT_MS = 30_000;
const resultsDir = path.join(repoRoot, 'bench', 'results');
// The phone the browser journeys use.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' };

interface Subject {
  label: string;
  url: string;
  target: Target;
}

interface Series {
  /** Not counted: the first load of a browser process also warms its caches and the server's. */
  warmUp: Reading;
  runs: Reading[];
  medianFrame: number;
  medianDom: number;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

/** One load in a fresh context: empty HTTP cache and storage, no service worker from an earlier run. */
async function load(browser: Browser, subject: Subject): Promise<Reading> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await armProbe(page, subject.target);
    await page.goto(subject.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const reading = await readProbe(page, TIMEOUT_MS).catch(async (err: unknown) => {
      const shot = path.join(resultsDir, 'startup-failure.png');
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `${subject.label}: the target did not appear (${String(err)})\n` +
          `page errors: ${errors.join('; ') || 'none'}; screenshot: ${path.relative(repoRoot, shot)}`,
      );
    });
    await locate(page, subject.target).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    if (errors.length) throw new Error(`${subject.label}: the page threw: ${errors.join('; ')}`);
    return reading;
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, subject: Subject): Promise<Series> {
  console.log(`${subject.label}  ${subject.url}`);
  const warmUp = await load(browser, subject);
  console.log(`  warm-up  ${ms(warmUp.frame)}   (in DOM ${ms(warmUp.dom)})   not counted`);
  const runs: Reading[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const reading = await load(browser, subject);
    runs.push(reading);
    console.log(`  run ${i}    ${ms(reading.frame)}   (in DOM ${ms(reading.dom)})`);
  }
  const series = {
    warmUp,
    runs,
    medianFrame: median(runs.map((r) => r.frame)),
    medianDom: median(runs.map((r) => r.dom)),
  };
  console.log(`  median   ${ms(series.medianFrame)}   (in DOM ${ms(series.medianDom)})\n`);
  return series;
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  const m = machine();
  const blankDist = mkdtempSync(path.join(tmpdir(), 'tavo-bench-blank-'));
  const stops: Array<() => Promise<void>> = [async () => rmSync(blankDist, { recursive: true, force: true })];
  try {
    let webRoot = appDist;
    if (build) {
      console.log('building the app: npx vite build --outDir <temporary folder>');
      webRoot = buildAppInto();
      const built = webRoot;
      stops.push(async () => rmSync(built, { recursive: true, force: true }));
    }
    console.log('building the blank page: npx vite build --config bench/blank/vite.config.ts');
    viteBuild(['--config', path.join('bench', 'blank', 'vite.config.ts'), '--outDir', blankDist]);
    const appEntry = mainEntry(webRoot);
    const blankEntry = mainEntry(blankDist);

    const mall: Running = await startMallServer(webRoot);
    stops.push(mall.stop);
    const blank: Running = await startStaticServer(blankDist);
    stops.push(blank.stop);
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    console.log('');
    printMachine(m, { chromium: browser.version() });
    console.log(
      `Each load runs in a fresh browser context at ${PHONE.viewport.width}x${PHONE.viewport.height} ` +
        `@${PHONE.deviceScaleFactor}x. Time is performance.now() in the page (0 = navigation start) at the\n` +
        'first animation frame after the target is in the DOM with a box; "in DOM" is when that change landed.\n',
    );

    const app = await measure(browser, {
      label: 'app: tab "首页" visible',
      url: mall.url,
      target: { role: 'tab', name: '首页' },
    });
    const empty = await measure(browser, {
      label: 'blank: text "blank" visible',
      url: blank.url,
      target: { text: 'blank' },
    });
    const ratio = app.medianFrame / empty.medianFrame;

    const size = (e: EntrySize): string =>
      `${kB(e.gzipBytes)} gzip (level ${e.gzipLevel}), ${kB(e.rawBytes)} raw`;
    console.log(`app median     ${ms(app.medianFrame)}   JS entry ${size(appEntry)}`);
    console.log(`blank median   ${ms(empty.medianFrame)}   JS entry ${size(blankEntry)}`);
    console.log(`ratio app/blank   ${ratio.toFixed(2)}`);

    const saved = writeResult('startup', {
      machine: { ...m, chromium: browser.version() },
      built: build,
      phone: PHONE,
      app: { ...app, entry: appEntry },
      blank: { ...empty, entry: blankEntry },
      ratio,
    });
    console.log(`\nwritten to ${saved}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
