import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { appDist, buildAppInto, repoRoot } from './bundle';
import { armProbe, locate, readProbe, type Reading, type Target } from './probe';
import { median } from './report';

/** The phone the browser journeys use. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' };
const TIMEOUT_MS = 30_000;
const resultsDir = path.join(repoRoot, 'bench', 'results');

/** The CPU slow-down of a mid-range phone against this machine, as Chromium's developer tools offer it. */
export const PHONE_THROTTLE = 4;

export interface Subject {
  label: string;
  url: string;
  target: Target;
  /** Runs before the page's own scripts, in every load (a stored sign-in, say). */
  init?: (page: Page) => Promise<void>;
}

/** The command line every page benchmark takes. */
export interface BenchOptions {
  /** Counted loads per subject and setting. */
  runs: number;
  /** `--web-root DIR`: measure that build instead of building one. */
  webRoot?: string;
  /** `--baseline DIR`: an earlier build, measured in the same run beside this one (its own server). */
  baseline?: string;
}

export function benchOptions(defaultRuns = 7): BenchOptions {
  const argv = process.argv;
  const valueOf = (flag: string): string | undefined => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(valueOf('--runs') ?? defaultRuns);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  const webRoot = valueOf('--web-root');
  const baseline = valueOf('--baseline');
  return {
    runs,
    webRoot: webRoot ? path.resolve(webRoot) : argv.includes('--no-build') ? appDist : undefined,
    baseline: baseline ? path.resolve(baseline) : undefined,
  };
}

/** A fresh context at phone size with one page, and the errors that page throws. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** Waits until no request has started for `quietMs`: the start's loads, and whatever is fetched in the background. */
export async function waitQuiet(page: Page, quietMs: number): Promise<void> {
  let last = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(quietMs);
  }
}

const LOGIN = '/index.php/app/kwapp/login.html';

/** The demo shopper of the seed, with the demo password. */
export const DEMO_SHOPPER = { mobile: '13800000001', password: process.env.DEMO_PASSWORD ?? 'tavo1234' };

/**
 * Turns the mouse wheel over the page (1500 px every 40 ms) until `done` holds; a scroll that gets
 * nowhere within `timeoutMs` fails with a screenshot in the temporary folder, named after `name`.
 */
export async function wheelUntil(
  page: Page,
  done: () => boolean | Promise<boolean>,
  timeoutMs: number,
  name: string,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > until) {
      const shot = path.join(tmpdir(), `${name}-stuck.png`);
      await page.screenshot({ path: shot });
      throw new Error(`${name}: the scroll got stuck (screenshot in ${shot})`);
    }
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(40);
  }
}

/** After the scroll has settled and a garbage collection: the page's DOM nodes and JS heap used (MB). */
export async function settledMemory(
  page: Page,
  cdp: CDPSession,
): Promise<{ domNodes: number; heapUsedMB: number }> {
  // Let the page just loaded be drawn and the scroll settle before counting.
  await page.waitForTimeout(600);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { domNodes: metric('Nodes'), heapUsedMB: metric('JSHeapUsedSize') / 2 ** 20 };
}

/** Signs a member in on the server at `base`: the record the app keeps, as JSON text. */
export async function signedInRecord(
  base: string,
  member: { mobile: string; password: string },
): Promise<string> {
  const form = new FormData();
  for (const [name, value] of Object.entries(member)) form.append(name, value);
  const reply = await fetch(new URL(LOGIN, base), { method: 'POST', body: form });
  const login = (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> };
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.msg}`);
  return JSON.stringify(login.data);
}

/** Every load of the page starts signed in with `record`, as the app keeps it (frames have no storage). */
export async function keepSignedIn(page: Page, record: string): Promise<void> {
  await page.addInitScript((text) => {
    if (window === window.top) localStorage.setItem('UserInfo', text);
  }, record);
}

/** Slows the page's CPU down by `rate` (1 = as fast as this machine). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
}

/**
 * Records a trace of the load and yields the duration of the first module evaluation (`v8.evaluateModule`):
 * the entry module and everything it imports statically, run at the top level before any screen exists.
 */
async function traceEntryEvaluation(cdp: CDPSession): Promise<() => Promise<number>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['v8.execute', 'devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const first = events
      .filter((e) => e.name === 'v8.evaluateModule' && e.ph === 'X')
      .sort((a, b) => a.ts - b.ts)[0];
    if (!first) throw new Error('the trace holds no module evaluation');
    return (first.dur ?? 0) / 1000;
  };
}

export interface LoadOptions {
  /** CPU slow-down, 1 for none. */
  throttle: number;
  /** Also trace the load and read the entry module's evaluation time (tracing costs time itself). */
  traceEvaluation?: boolean;
}

/** One load in a fresh context: empty HTTP cache and storage, no service worker from an earlier load. */
export async function loadOnce(browser: Browser, subject: Subject, options: LoadOptions): Promise<Reading> {
  const { context, page, errors } = await phonePage(browser);
  try {
    const cdp = await throttle(page, options.throttle);
    const evaluation = options.traceEvaluation ? await traceEntryEvaluation(cdp) : undefined;
    await subject.init?.(page);
    await armProbe(page, subject.target);
    await page.goto(subject.url, { waitUntil: 'commit', timeout: TIMEOUT_MS * options.throttle });
    const reading = await readProbe(page, TIMEOUT_MS * options.throttle).catch(async (err: unknown) => {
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
    if (evaluation) reading.evaluation = await evaluation();
    return reading;
  } finally {
    await context.close();
  }
}

export type Stop = () => Promise<void>;

/**
 * The web build to measure: a fresh production build in a temporary folder (removed by the stops), with
 * `--no-build` the `dist/` that is there, or with `--web-root DIR` that folder.
 */
export function appWebRoot(stops: Stop[]): { webRoot: string; built: boolean } {
  const given = benchOptions().webRoot;
  if (given) return { webRoot: given, built: false };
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
  label: string;
  throttle: number;
  /** Not counted: the first load of a browser process also warms its caches and the server's. */
  warmUp: Reading;
  runs: Reading[];
  medianFrame: number;
  medianDom: number;
  /** Median top-level evaluation of the entry module, when traced. */
  medianEvaluation?: number;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

/**
 * Loads the subjects in turn, `runs` counted times each after one warm-up load each, so that a slower
 * spell of a shared machine falls on all of them alike. Every load is printed; the medians are returned in
 * the subjects' order.
 */
export async function measureSide(
  browser: Browser,
  subjects: Subject[],
  runs: number,
  options: LoadOptions,
): Promise<Series[]> {
  const name = options.throttle === 1 ? 'no throttling' : `CPU throttled ${options.throttle}x`;
  console.log(`${name}${options.traceEvaluation ? ', traced' : ''}`);
  const warmUps: Reading[] = [];
  for (const subject of subjects) warmUps.push(await loadOnce(browser, subject, options));
  const readings: Reading[][] = subjects.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [at, subject] of subjects.entries())
      readings[at].push(await loadOnce(browser, subject, options));
  }
  return subjects.map((subject, at) => {
    const series: Series = {
      label: subject.label,
      throttle: options.throttle,
      warmUp: warmUps[at],
      runs: readings[at],
      medianFrame: median(readings[at].map((r) => r.frame)),
      medianDom: median(readings[at].map((r) => r.dom)),
    };
    if (options.traceEvaluation) series.medianEvaluation = median(readings[at].map((r) => r.evaluation ?? 0));
    const figure = (r: Reading) =>
      options.traceEvaluation ? ms(r.evaluation ?? 0) : `${ms(r.frame)} (in DOM ${ms(r.dom).trim()})`;
    console.log(`  ${subject.label}`);
    console.log(`    warm-up ${figure(warmUps[at])}   not counted`);
    console.log(`    runs    ${readings[at].map((r) => figure(r).trim()).join(' | ')}`);
    console.log(
      `    median  ${options.traceEvaluation ? ms(series.medianEvaluation ?? 0) : ms(series.medianFrame)}`,
    );
    return series;
  });
}

/** A screen's list after a scroll: what had arrived, what was mounted, and the page's memory. */
export interface ListCheckpoint {
  pages: number;
  rows: number;
  mountedRows: number;
  domNodes: number;
  heapUsedMB: number;
}

export function printListCheckpoints(checkpoints: readonly ListCheckpoint[]): void {
  console.log('pages   rows   mounted rows   DOM nodes   JS heap used');
  for (const c of checkpoints) {
    console.log(
      `${String(c.pages).padStart(5)}   ${String(c.rows).padStart(4)}   ${String(c.mountedRows).padStart(12)}   ` +
        `${String(c.domNodes).padStart(9)}   ${c.heapUsedMB.toFixed(1).padStart(9)} MB`,
    );
  }
}

export interface TapSeries {
  throttle: number;
  median: number;
  runs: number[];
}

/**
 * One tap read in fresh loads, with the CPU slowed to a phone's and then not at all: per setting one
 * warm-up (printed, not counted) and `runs` counted readings, each printed, and their median.
 */
export async function tapSeries(runs: number, tap: (rate: number) => Promise<number>): Promise<TapSeries[]> {
  const series: TapSeries[] = [];
  for (const rate of [PHONE_THROTTLE, 1]) {
    const readings: number[] = [];
    const label = rate === 1 ? 'no throttling' : `CPU throttled ${rate}x`;
    for (let run = 0; run <= runs; run++) {
      const reading = await tap(rate);
      console.log(`  ${label.padEnd(18)} ${(run === 0 ? 'warm-up' : `run ${run}`).padEnd(8)} ${ms(reading)}`);
      if (run > 0) readings.push(reading);
    }
    const result = { throttle: rate, median: median(readings), runs: readings };
    console.log(`  ${label.padEnd(18)} median   ${ms(result.median)}\n`);
    series.push(result);
  }
  return series;
}
