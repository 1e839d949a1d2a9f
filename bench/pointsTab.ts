// The points mall tab in headless Chromium at phone size: from a tap on the tab "积分" until the first
// points card is drawn, beside the home figure (opening the address until the home grid's first goods card
// shows its picture, as in bench/firstGoodsCard.ts) read in the same loads. Median of 5 fresh loads, with
// the CPU slowed 4x and without throttling.
//   npx tsx bench/pointsTab.ts              build the app into a temporary folder, then measure
//   npx tsx bench/pointsTab.ts --no-build   measure the dist/ that is there (or --web-root DIR)
//   --runs N                                counted loads per setting (default 5)
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { firstHomeGoods } from './lib/homeGrid';
import { armProbe, armTap, readProbe, readTap, type Target } from './lib/probe';
import { machine, median, printMachine, writeResult } from './lib/report';
import {
  appWebRoot,
  benchOptions,
  ms,
  PHONE,
  PHONE_THROTTLE,
  phonePage,
  runBench,
  throttle,
  waitQuiet,
} from './lib/run';
import { startMallServer } from './lib/servers';

const STEP_TIMEOUT_MS = 30_000;
const POINTS_CARD: Target = { testId: 'points-card' };

interface Reading {
  /** ms from navigation start to the frame that paints the home grid's first card with its picture. */
  home: number;
  /** ms from the pointer going down on "积分" to the frame that paints the first points card. */
  pointsTab: number;
}

/** One fresh load: the home figure, then, once nothing more is fetched, the tap on "积分". */
async function tapPoints(browser: Browser, base: string, homeCard: Target, rate: number): Promise<Reading> {
  const { context, page, errors } = await phonePage(browser);
  try {
    await throttle(page, rate);
    await armProbe(page, homeCard);
    await page.goto(base, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS * rate });
    const home = (await readProbe(page, STEP_TIMEOUT_MS * rate)).frame;
    await waitQuiet(page, 500 * rate);
    await armTap(page, POINTS_CARD);
    await page.getByRole('tab', { name: '积分', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    const pointsTab = await readTap(page, STEP_TIMEOUT_MS * rate);
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    return { home, pointsTab };
  } finally {
    await context.close();
  }
}

runBench(async (stops) => {
  const { runs } = benchOptions(5);
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const mall = await startMallServer(webRoot);
  stops.push(mall.stop);
  const goods = await firstHomeGoods(mall.url);
  const homeCard: Target = { role: 'button', name: goods.name, picture: goods.picture };
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Each run a fresh load at ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, signed ` +
      `out. home: navigation start to the first goods card "${goods.name}" painted with its picture; 积分: the\n` +
      'pointer going down on the tab, once nothing more is fetched, to the frame that paints the first points card.\n',
  );
  const results = [];
  for (const rate of [PHONE_THROTTLE, 1]) {
    const readings: Reading[] = [];
    const label = rate === 1 ? 'no throttling' : `CPU throttled ${rate}x`;
    for (let run = 0; run <= runs; run++) {
      const reading = await tapPoints(browser, mall.url, homeCard, rate);
      console.log(
        `  ${label.padEnd(18)} ${(run === 0 ? 'warm-up' : `run ${run}`).padEnd(8)} ` +
          `home ${ms(reading.home)}   积分 ${ms(reading.pointsTab)}`,
      );
      if (run > 0) readings.push(reading);
    }
    const result = {
      throttle: rate,
      homeMedian: median(readings.map((r) => r.home)),
      pointsTabMedian: median(readings.map((r) => r.pointsTab)),
      runs: readings,
    };
    console.log(
      `  ${label.padEnd(18)} median   home ${ms(result.homeMedian)}   积分 ${ms(result.pointsTabMedian)}\n`,
    );
    results.push(result);
  }
  const saved = writeResult('pointsTab', {
    machine: { ...m, chromium: browser.version() },
    built,
    phone: PHONE,
    firstGoods: goods,
    results,
  });
  console.log(`written to ${saved}`);
});
