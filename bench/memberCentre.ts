// The member centre in headless Chromium at phone size, signed in as the demo shopper:
// 1. from a tap on the tab "我的" until the order shortcuts' badges are painted (the reply of the personal
//    data drawn), median of 5 fresh loads, with the CPU slowed 4x and without throttling;
// 2. "我的收藏" with 500 favourites scrolled to its end: how many favourite rows are mounted, DOM nodes and
//    JS heap after 10 and 25 pages and at the end; the rows must stay bounded while the list grows (it is
//    virtualised).
//   npx tsx bench/memberCentre.ts              build the app into a temporary folder, then measure
//   npx tsx bench/memberCentre.ts --no-build   measure the dist/ that is there (or --web-root DIR)
//   --runs N                                   counted loads per setting for the tap (default 5)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import type { Db } from '../server/src/db/sql';
import { seedBulkGoods } from '../server/src/seed/catalogue';
import { startTestServer } from '../server/src/testServer';
import { armTap, readTap } from './lib/probe';
import { machine, printMachine, writeResult } from './lib/report';
import {
  appWebRoot,
  benchOptions,
  DEMO_SHOPPER,
  keepSignedIn,
  PHONE,
  phonePage,
  printListCheckpoints,
  runBench,
  settledMemory,
  signedInRecord,
  tapSeries,
  throttle,
  waitQuiet,
  wheelUntil,
  type ListCheckpoint,
} from './lib/run';
import { seededDataDir } from './lib/servers';

const FAVOURITES = 500;
const PAGE_SIZE = 10;
/** Pages loaded when the rows are counted; the last count is at the end of the list. */
const CHECKPOINTS = [10, 25, Infinity];
const COLLECT_LIST = '/index.php/app/kwmember/getmembercollection.html';
const STEP_TIMEOUT_MS = 30_000;

/** The demo shopper gets FAVOURITES favourites beside the seed's own. */
async function addFavourites(db: Db): Promise<void> {
  const before = await db.get<{ top: number }>('SELECT COALESCE(MAX(key_id), 0) AS top FROM goods');
  await seedBulkGoods(db, FAVOURITES);
  const member = await db.get<{ key_id: number }>(
    'SELECT key_id FROM members WHERE mobile = ?',
    DEMO_SHOPPER.mobile,
  );
  if (!member) throw new Error('the demo shopper is missing from the seed');
  const goods = await db.all<{ key_id: number }>(
    'SELECT key_id FROM goods WHERE key_id > ? ORDER BY key_id',
    before?.top ?? 0,
  );
  const now = Date.now();
  await db.transaction(async (tx) => {
    for (const [i, row] of goods.entries()) {
      await tx.run(
        'INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?)',
        member.key_id,
        row.key_id,
        now - (goods.length - i) * 1000,
      );
    }
  });
}

/** One fresh signed-in load: once the home grid shows and nothing more is fetched, a tap on "我的". */
async function tapMy(browser: Browser, base: string, record: string, rate: number): Promise<number> {
  const { context, page, errors } = await phonePage(browser);
  try {
    await throttle(page, rate);
    await keepSignedIn(page, record);
    await page.goto(base, { timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('goods-card').first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
    await waitQuiet(page, 500 * rate);
    await armTap(page, { testId: 'badge' });
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    const screen = await readTap(page, STEP_TIMEOUT_MS * rate);
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    return screen;
  } finally {
    await context.close();
  }
}

/** Opens "我的收藏" and scrolls it with the wheel until every page is there, counting at the checkpoints. */
async function scrollFavourites(page: Page, base: string, record: string): Promise<ListCheckpoint[]> {
  let pagesLoaded = 0;
  let rowsLoaded = 0;
  page.on('response', (response) => {
    if (!response.url().endsWith(COLLECT_LIST)) return;
    pagesLoaded++;
    void response.json().then(
      (reply: { data?: { data?: unknown[] } }) => (rowsLoaded += reply.data?.data?.length ?? 0),
      () => undefined,
    );
  });
  await keepSignedIn(page, record);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(base, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: '我的收藏', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('goods-cell').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  const reached: ListCheckpoint[] = [];
  const end = page.getByText('已全部加载完毕', { exact: true });
  const lastPage = Math.ceil(FAVOURITES / PAGE_SIZE) + 2; // and the seed's own favourites
  for (const target of CHECKPOINTS) {
    await wheelUntil(
      page,
      async () => (target === Infinity ? end.isVisible() : pagesLoaded >= target),
      STEP_TIMEOUT_MS * (Math.min(target, lastPage) / 5),
      'memberCentre',
    );
    const memory = await settledMemory(page, cdp);
    reached.push({
      pages: pagesLoaded,
      rows: rowsLoaded,
      mountedRows: await page.getByTestId('goods-cell').count(),
      ...memory,
    });
  }
  return reached;
}

runBench(async (stops) => {
  const { runs } = benchOptions(5);
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const dataDir = await seededDataDir('tavo-bench-centre', addFavourites);
  const server = await startTestServer({ WEB_ROOT: webRoot }, dataDir);
  stops.push(() => server.close()); // also removes the data folder
  const record = await signedInRecord(server.base, DEMO_SHOPPER);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Tap on "我的" until the order badges are painted: each run a fresh signed-in load at ` +
      `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, the tap once the home grid ` +
      'shows and nothing more is fetched.\n',
  );
  const taps = await tapSeries(runs, (rate) => tapMy(browser, server.base, record, rate));

  console.log(
    `"我的收藏" with ${FAVOURITES} extra favourites, scrolled with the mouse wheel; figures after a garbage collection.\n`,
  );
  const { context, page, errors } = await phonePage(browser);
  stops.push(() => context.close());
  const checkpoints = await scrollFavourites(page, server.base, record);
  printListCheckpoints(checkpoints);
  if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
  const saved = writeResult('memberCentre', {
    machine: { ...m, chromium: browser.version() },
    built,
    phone: PHONE,
    favourites: FAVOURITES,
    tapToBadges: taps,
    favouritesScroll: checkpoints,
  });
  console.log(`\nwritten to ${saved}`);
});
