// The order list in headless Chromium at phone size, signed in as the demo shopper:
// 1. from a tap on "查看所有订单" in the member centre until the first order is drawn (the screen opened,
//    page 1 of "全部" asked for and answered, its rows drawn), median of 5 fresh loads, with the CPU slowed
//    4x and without throttling;
// 2. "全部" scrolled through 30 pages: how many order rows are mounted, DOM nodes and JS heap after 10, 20
//    and 30 pages; the rows must stay bounded while the list grows (it is virtualised).
//   npx tsx bench/myOrder.ts              build the app into a temporary folder, then measure
//   npx tsx bench/myOrder.ts --no-build   measure the dist/ that is there (or --web-root DIR)
//   --runs N                              counted loads per setting for the tap (default 5)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import type { Db } from '../server/src/db/sql';
import { insertOrder, type GoodsPick } from '../server/src/seed/memberCentre';
import { PICTURES } from '../server/src/services/goods';
import type { OrderStatus } from '../server/src/services/orders';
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

/** Extra orders of the demo shopper, older than the seed's: more than 30 pages of ten. */
const ORDERS = 400;
/** Pages of "全部" loaded when the rows are counted. */
const CHECKPOINTS = [10, 20, 30];
/** The extra orders' states in turn: every list action and goods action shows up. */
const STATES: readonly OrderStatus[] = ['1', '2', '3', '8', '9', '10', '6', '4'];
const SHIPPED = new Set<OrderStatus>(['3', '8', '9', '4']);
const ORDER_LIST = '/index.php/app/kworders/getmemberorderslist.html';
const STEP_TIMEOUT_MS = 30_000;

/** The demo shopper gets ORDERS orders, older than the seed's. */
async function addOrders(db: Db): Promise<void> {
  const member = await db.get<{ key_id: number }>(
    'SELECT key_id FROM members WHERE mobile = ?',
    DEMO_SHOPPER.mobile,
  );
  if (!member) throw new Error('the demo shopper is missing from the seed');
  const goods = await db.all<GoodsPick>(
    `SELECT g.key_id, g.goods_name, g.price, g.o_price, ${PICTURES} FROM goods g
     WHERE g.on_sale = 1 AND g.is_integral = 1 AND g.is_yes = 0 ORDER BY g.key_id LIMIT 30`,
  );
  const oldest = Date.now() - 30 * 86_400_000;
  await db.transaction(async (tx) => {
    for (let i = 0; i < ORDERS; i++) {
      const status = STATES[i % STATES.length];
      const createdAt = oldest - (ORDERS - i) * 3_600_000;
      const paid = status !== '1' && status !== '10';
      await insertOrder(
        tx,
        {
          memberId: member.key_id,
          status,
          payMode: paid ? '1' : null,
          createdAt,
          paidAt: paid ? createdAt + 60_000 : null,
          sentAt: SHIPPED.has(status) ? createdAt + 3_600_000 : null,
          receivedAt: status === '8' || status === '9' ? createdAt + 2 * 86_400_000 : null,
          contacts: '张三',
          mobile: DEMO_SHOPPER.mobile,
          address: '文一西路 1 号',
          lines: Array.from({ length: 1 + (i % 3) }, (_, n) => ({
            goods: goods[(i + n) % goods.length],
            number: 1 + (n % 2),
            evaluatedAt: status === '9' ? createdAt : undefined,
          })),
        },
        // Far above the seed's own running count, so the order numbers never meet.
        500_000 + i,
      );
    }
  });
}

/** Opens the member centre and waits until its figures are there and nothing more is fetched. */
async function openMy(page: Page, rate: number): Promise<void> {
  await page.getByTestId('goods-card').first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await waitQuiet(page, 500 * rate);
  await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByTestId('badge')
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS * rate });
  await waitQuiet(page, 500 * rate);
}

/** One fresh signed-in load: once the member centre shows and nothing more is fetched, "查看所有订单". */
async function tapAllOrders(browser: Browser, base: string, record: string, rate: number): Promise<number> {
  const { context, page, errors } = await phonePage(browser);
  try {
    await throttle(page, rate);
    await keepSignedIn(page, record);
    await page.goto(base, { timeout: STEP_TIMEOUT_MS });
    await openMy(page, rate);
    await armTap(page, { testId: 'order-row' });
    await page.getByText('查看所有订单', { exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    const screen = await readTap(page, STEP_TIMEOUT_MS * rate);
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    return screen;
  } finally {
    await context.close();
  }
}

/** The page number a list request asks for (the body is a form, multipart or not). */
function pageAsked(body: string | null): number {
  const match = /(?:name="page"\r\n\r\n|(?:^|&)page=)(\d+)/.exec(body ?? '');
  return match ? Number(match[1]) : 0;
}

/** Opens "查看所有订单" and scrolls "全部" with the wheel, counting at the checkpoints. */
async function scrollOrders(page: Page, base: string, record: string): Promise<ListCheckpoint[]> {
  let highestPage = 0;
  let rowsLoaded = 0;
  page.on('response', (response) => {
    if (!response.url().endsWith(ORDER_LIST)) return;
    const asked = pageAsked(response.request().postData());
    void response.json().then(
      (reply: { data?: { data?: unknown[] } }) => {
        // Page 1 again (the screen shown once more) starts the rows over, as the list does.
        const rows = reply.data?.data?.length ?? 0;
        rowsLoaded = asked === 1 ? rows : rowsLoaded + rows;
        highestPage = Math.max(asked === 1 ? 1 : highestPage, asked);
      },
      () => undefined,
    );
  });
  await keepSignedIn(page, record);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(base, { timeout: STEP_TIMEOUT_MS });
  await openMy(page, 1);
  await page.getByText('查看所有订单', { exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('order-row').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  const reached: ListCheckpoint[] = [];
  for (const target of CHECKPOINTS) {
    await wheelUntil(page, () => highestPage >= target, STEP_TIMEOUT_MS * (target / 5), 'myOrder');
    const memory = await settledMemory(page, cdp);
    reached.push({
      pages: highestPage,
      rows: rowsLoaded,
      mountedRows: await page.getByTestId('order-row').count(),
      ...memory,
    });
  }
  return reached;
}

runBench(async (stops) => {
  const { runs } = benchOptions(5);
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const dataDir = await seededDataDir('tavo-bench-orders', addOrders);
  const server = await startTestServer({ WEB_ROOT: webRoot }, dataDir);
  stops.push(() => server.close()); // also removes the data folder
  const record = await signedInRecord(server.base, DEMO_SHOPPER);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Tap on "查看所有订单" until the first order is drawn: each run a fresh signed-in load at ` +
      `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x, the tap once the member ` +
      'centre shows its figures and nothing more is fetched.\n',
  );
  const taps = await tapSeries(runs, (rate) => tapAllOrders(browser, server.base, record, rate));

  console.log(
    `"全部" with ${ORDERS} extra orders, scrolled with the mouse wheel; figures after a garbage collection.\n`,
  );
  const { context, page, errors } = await phonePage(browser);
  stops.push(() => context.close());
  const checkpoints = await scrollOrders(page, server.base, record);
  printListCheckpoints(checkpoints);
  if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
  const saved = writeResult('myOrder', {
    machine: { ...m, chromium: browser.version() },
    built,
    phone: PHONE,
    orders: ORDERS,
    tapToFirstOrder: taps,
    allOrdersScroll: checkpoints,
  });
  console.log(`\nwritten to ${saved}`);
});
