// How long a tap takes until the next screen is painted, in headless Chromium at phone size with the CPU
// slowed down 4x (and without throttling): a tap on the first goods card of the home grid, and the first
// taps on the tabs "分类", "我的" and "首页", each in a fresh load of the app with the demo shopper signed in.
//   npx tsx bench/interactions.ts                  build the app into a temporary folder, then measure
//   npx tsx bench/interactions.ts --no-build       measure the dist/ that is there
//   npx tsx bench/interactions.ts --web-root DIR   measure the build in DIR
//   --runs N                                       fresh loads per setting (default 7)
//   --baseline DIR                                 also an earlier build, its loads in turn with this one's
//
// Two figures per tap:
// - event: the browser's own Event Timing duration of the interaction (the longest entry of its
//   interactionId): from the pointer going down until the frame painted after its handlers ran. This is
//   what INP is made of; "good" is at most 200 ms. Taps under 16 ms leave no entry and show as "<16".
// - screen: from the pointer going down to the first frame after the next screen's mark (its title bar, say)
//   is in the DOM with a box. A screen that first shows a stand-in and draws later counts only when the
//   mark appears, so a quick but empty frame does not make a tap look fast.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { armTap, inPage, locate, readTap, type Target } from './lib/probe';
import { machine, median, printMachine, writeResult } from './lib/report';
import {
  appWebRoot,
  benchOptions,
  DEMO_SHOPPER,
  keepSignedIn,
  ms,
  PHONE,
  PHONE_THROTTLE,
  phonePage,
  runBench,
  signedInRecord,
  throttle,
  waitQuiet,
} from './lib/run';
import { startMallServer } from './lib/servers';

const STEP_TIMEOUT_MS = 30_000;

interface Tap {
  name: string;
  /** What is tapped. */
  press: Target;
  /** What the next screen shows once it is drawn. */
  mark: Target;
}

const TAPS: Tap[] = [
  {
    name: 'goods card → goods details',
    press: { role: 'button', name: '' },
    mark: { role: 'heading', name: '商品详情' },
  },
  {
    name: 'tab 分类 (first tap)',
    press: { role: 'tab', name: '分类' },
    mark: { role: 'heading', name: '商品分类' },
  },
  {
    name: 'tab 我的 (first tap)',
    press: { role: 'tab', name: '我的' },
    mark: { role: 'button', name: '设置' },
  },
  { name: 'tab 首页', press: { role: 'tab', name: '首页' }, mark: { text: '搜索商品' } },
];

interface BenchWindow {
  __benchEvents: Array<{ id: number; start: number; duration: number }>;
}

/** Runs in the page before its scripts: keeps every Event Timing entry that belongs to an interaction. */
function installEventLog(): void {
  const win = window as unknown as BenchWindow;
  win.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
      if (entry.interactionId) {
        win.__benchEvents.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface TapReading {
  /** Event Timing duration; 0 when the interaction stayed under 16 ms. */
  event: number;
  screen: number;
}

async function oneTap(page: Page, tap: Tap, firstGoods: string, rate: number): Promise<TapReading> {
  const press: Target =
    'role' in tap.press && tap.press.name === '' ? { role: 'button', name: firstGoods } : tap.press;
  const target = locate(page, press).first();
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await armTap(page, tap.mark);
  const before = await page.evaluate(() => performance.now());
  await target.click({ timeout: STEP_TIMEOUT_MS });
  const screen = await readTap(page, STEP_TIMEOUT_MS);
  // Event Timing entries arrive after the frame they end with.
  await page.waitForTimeout(300 * rate);
  const event = await page.evaluate((from) => {
    const entries = (window as unknown as BenchWindow).__benchEvents.filter((e) => e.start >= from);
    return entries.reduce((longest, e) => Math.max(longest, e.duration), 0);
  }, before);
  await waitQuiet(page, 300 * rate);
  return { event, screen };
}

/** One fresh, signed-in load of the app and the taps in order; the first reading is Back by Escape. */
async function oneRun(page: Page, url: string, rate: number): Promise<TapReading[]> {
  await throttle(page, rate);
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  const card = page.getByTestId('goods-card').first();
  await card.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const firstGoods = (await card.getAttribute('aria-label')) ?? '';
  await waitQuiet(page, 500 * rate);
  const readings: TapReading[] = [];
  for (const [at, tap] of TAPS.entries()) {
    readings.push(await oneTap(page, tap, firstGoods, rate));
    if (at === 0) {
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: '首页' }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      await waitQuiet(page, 300 * rate);
    }
  }
  return readings;
}

runBench(async (stops) => {
  const { runs, baseline } = benchOptions();
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const server = await startMallServer(webRoot);
  stops.push(() => server.stop());
  const earlier = baseline ? await startMallServer(baseline) : undefined;
  if (earlier) stops.push(() => earlier.stop());
  const signIn = (base: string) => signedInRecord(base, DEMO_SHOPPER);
  const builds = [{ build: 'app', url: server.url, record: await signIn(server.url) }];
  if (earlier) builds.push({ build: 'baseline', url: earlier.url, record: await signIn(earlier.url) });
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Each run is a fresh load at ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, ` +
      'signed in; once the home grid shows and nothing more is fetched, the taps follow in this order\n' +
      '(back from goods details by the Escape key). event = Event Timing duration, screen = pointer down to the\n' +
      `frame that paints the next screen.${earlier ? ' The builds take turns, run by run.' : ''}\n`,
  );

  const results = [];
  for (const rate of [PHONE_THROTTLE, 1]) {
    console.log(rate === 1 ? 'no throttling' : `CPU throttled ${rate}x`);
    const readings = builds.map(() => TAPS.map((): TapReading[] => []));
    for (let run = 0; run <= runs; run++) {
      for (const [b, { build, url, record }] of builds.entries()) {
        const { context, page, errors } = await phonePage(browser);
        try {
          await page.addInitScript({ content: inPage(installEventLog) });
          await keepSignedIn(page, record);
          const taps = await oneRun(page, url, rate);
          if (errors.length) throw new Error(`${build}: the page threw: ${errors.join('; ')}`);
          if (run > 0) taps.forEach((reading, at) => readings[b][at].push(reading));
          const line = taps.map((r) => `${r.event ? r.event.toFixed(0) : '<16'}/${r.screen.toFixed(0)}`);
          const name = run === 0 ? 'warm-up' : `run ${run}`;
          console.log(`  ${name.padEnd(8)} ${build.padEnd(9)} ${line.join('   ')}   (event/screen ms)`);
        } finally {
          await context.close();
        }
      }
    }
    for (const [b, { build }] of builds.entries()) {
      const taps = TAPS.map((tap, at) => ({
        name: tap.name,
        eventMedian: median(readings[b][at].map((r) => r.event)),
        screenMedian: median(readings[b][at].map((r) => r.screen)),
        runs: readings[b][at],
      }));
      for (const t of taps) {
        console.log(
          `  ${build.padEnd(9)} ${t.name.padEnd(30)} event ${t.eventMedian ? ms(t.eventMedian) : '    <16 ms'}` +
            `   screen ${ms(t.screenMedian)}`,
        );
      }
      results.push({ build, throttle: rate, taps });
    }
    console.log('');
  }
  const saved = writeResult('interactions', {
    machine: { ...m, chromium: browser.version() },
    built,
    runs,
    phone: PHONE,
    results,
  });
  console.log(`written to ${saved}`);
});
