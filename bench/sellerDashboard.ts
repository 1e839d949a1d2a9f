// The store member's dashboard in headless Chromium at phone size:
// - the performance list with 20,000 entries: from opening it to the first rows painted, then the mounted
//   rows, DOM nodes and JS heap after scrolling it to its end (both must stay bounded: rows are virtualised);
// - the sales report: from "确定" in the date picker to both bar charts redrawn with the new day's figures
//   (median of 20 picks).
//   npx tsx bench/sellerDashboard.ts              build the app into a temporary folder, then measure
//   npx tsx bench/sellerDashboard.ts --no-build   measure the dist/ that is there
//
// The reference server serves the app and signs the demo store member in; the screens open from the grid
// of its member centre. The two dashboard replies come from this script (the browser's request
// interception, service worker off), so the figures are the client's alone and the list can be as long as
// wanted: 20,000 entries over a year of days and 20 stores, and a sales report of 20 stores whose amounts
// change with the day asked for. Each setting (no throttling, then the CPU slowed 4x) runs in a fresh
// browser context.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { inPage } from './lib/probe';
import { machine, median, printMachine, writeResult } from './lib/report';
import {
  appWebRoot,
  keepSignedIn,
  ms,
  PHONE,
  PHONE_THROTTLE,
  phonePage,
  runBench,
  settledMemory,
  signedInRecord,
  throttle,
  waitQuiet,
} from './lib/run';
import { startMallServer } from './lib/servers';

const ENTRIES = 20_000;
const STORES = 20;
const OPENS = 5;
const PICKS = 20;
const STORE_MEMBER = { mobile: '13800000003', password: process.env.DEMO_PASSWORD ?? 'tavo1234' };
const ACH_LIST = '/index.php/app/kwmember/getmembersaleslistdata.html';
const SALE = '/index.php/app/kwmember/getmembersalesformancetoday.html';
const STEP_TIMEOUT_MS = 30_000;

const storeName = (i: number) => `塔沃生鲜${i + 1}号店`;

/** A year of days, newest first, each with its entries: about 55 a day, as the server groups them. */
function achievementReply(): string {
  const entries = [];
  const day = new Date();
  for (let i = 0; i < ENTRIES; i++) {
    if (i > 0 && i % 55 === 0) day.setDate(day.getDate() - 1);
    entries.push({
      date: `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`,
      data: {
        store_name: storeName(i % STORES),
        store_tel: `1380000${String(i % 10_000).padStart(4, '0')}`,
        goods_name: ['烟台红富士苹果', '赣南脐橙', '砀山酥梨', '海南香蕉'][i % 4],
        number: (i % 37) + 1,
      },
    });
  }
  return JSON.stringify({ code: 200, msg: '', data: entries });
}

/** The figures of the day asked for ("" is today): every store's amount moves with the day. */
function saleReply(today: string): string {
  const key = today ? Number(today.replaceAll('-', '')) : 0;
  const stores = Array.from({ length: STORES }, (_, i) => ({
    store_name: storeName(i),
    total_money: `${((key * 7 + i * 131) % 9000) + 100}.50`,
    count_id: ((key + i * 3) % 40) + 1,
  }));
  return JSON.stringify({
    code: 200,
    msg: '',
    data: {
      Profit: {
        today: today || 'today',
        total_money: '1.00',
        total_cost: '0.50',
        order_num: key % 97,
        Profit: '0.50',
      },
      store_moeny_list: stores,
    },
  });
}

interface BenchWindow {
  __benchMark: { t0: number | null; dom: number | null; frame: number | null };
}

/**
 * From the next pointer going down until the frame after the list shows its first row (no `charts`), or
 * after each chart named in `charts` shows a new drawing whose label holds the text beside its name.
 */
function armMark(charts: Record<string, string>): void {
  const win = window as unknown as BenchWindow;
  const mark = { t0: null as number | null, dom: null as number | null, frame: null };
  win.__benchMark = mark;
  document.addEventListener('pointerdown', () => (mark.t0 ??= performance.now()), {
    capture: true,
    once: true,
  });
  const names = Object.keys(charts);
  const drawing = (name: string) => document.querySelector(`[aria-label^="${name}"] svg`)?.innerHTML ?? '';
  const before = names.map(drawing);
  const holds = (): boolean => {
    if (names.length === 0) return document.querySelector('[data-testid="achievement-row"]') !== null;
    return names.every((name, i) => {
      const label = document.querySelector(`[aria-label^="${name}"]`)?.getAttribute('aria-label') ?? '';
      const now = drawing(name);
      return label.includes(charts[name]) && now !== '' && now !== before[i];
    });
  };
  const check = (): boolean => {
    if (mark.dom !== null) return true;
    if (mark.t0 === null || !holds()) return false;
    mark.dom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (win.__benchMark.frame = performance.now()));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const everyFrame = (): void => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

interface MarkReading {
  dom: number;
  frame: number;
  /** From the last byte of the reply to the painting frame: the client's own share. */
  afterReply: number;
}

/** The mark armed last, with the reply to `path` it waited for. */
async function readMark(page: Page, path: string): Promise<MarkReading> {
  const handle = await page.waitForFunction(
    () => {
      const mark = (window as unknown as BenchWindow).__benchMark;
      return mark.frame !== null ? mark : null;
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  const mark = (await handle.jsonValue()) as { t0: number; dom: number; frame: number };
  const replyEnd = await page.evaluate(
    (ending) =>
      (
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith(ending))
          .at(-1) as PerformanceResourceTiming | undefined
      )?.responseEnd ?? Number.NaN,
    path,
  );
  return { dom: mark.dom - mark.t0, frame: mark.frame - mark.t0, afterReply: mark.frame - replyEnd };
}

const shown = (page: Page, role: 'button', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** Back to the store member's centre. */
async function backToCentre(page: Page): Promise<void> {
  await page.goBack();
  await shown(page, 'button', '我的业绩').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(300);
}

interface Memory {
  mountedRows: number;
  domNodes: number;
  heapUsedMB: number;
}

interface Setting {
  throttle: number;
  firstOpen: MarkReading;
  laterOpens: MarkReading[];
  medianLaterOpen: number;
  medianLaterOpenAfterReply: number;
  atStart: Memory;
  beforeList: Memory;
  atFirstRows: Memory;
  atEnd: Memory & { scrolledPx: number };
  picks: MarkReading[];
  medianPick: number;
  medianPickAfterReply: number;
}

runBench(async (stops) => {
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const server = await startMallServer(webRoot);
  stops.push(() => server.stop());
  const record = await signedInRecord(server.url, STORE_MEMBER);
  const list = achievementReply();
  const browser = await launchBrowser();
  stops.push(() => browser.close());
  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `performance list: ${ENTRIES} entries (${(list.length / 1e6).toFixed(1)} MB of JSON); sales report: ` +
      `${STORES} stores; ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
  );

  const settings: Setting[] = [];
  for (const rate of [1, PHONE_THROTTLE]) {
    const { context, page, errors } = await phonePage(browser, { serviceWorkers: 'block' });
    await page.route(`**${ACH_LIST}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: list }),
    );
    await page.route(`**${SALE}`, (route) => {
      const today = /name="today"\r\n\r\n([^\r]*)/.exec(route.request().postData() ?? '')?.[1] ?? '';
      return route.fulfill({ contentType: 'application/json', body: saleReply(today) });
    });
    await keepSignedIn(page, record);
    const cdp = await throttle(page, rate);
    await cdp.send('Performance.enable');
    const memory = async (): Promise<Memory> => ({
      ...(await settledMemory(page, cdp)),
      mountedRows: await page.locator('[data-testid="achievement-row"]').count(),
    });
    await page.goto(server.url);
    // The store member's centre, with the dashboard's entries.
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    await shown(page, 'button', '我的业绩').waitFor({ timeout: STEP_TIMEOUT_MS });
    await waitQuiet(page, 500 * rate);
    console.log(rate === 1 ? 'no throttling' : `CPU throttled ${rate}x`);

    // The performance list: the first open also fetches the screen's chunk.
    const opens: MarkReading[] = [];
    const atStart = await memory();
    let beforeList: Memory | undefined;
    for (let i = 0; i < 1 + OPENS; i++) {
      if (i === OPENS) beforeList = await memory();
      await page.evaluate(inPage(armMark, {}));
      await shown(page, 'button', '我的业绩').click();
      opens.push(await readMark(page, ACH_LIST));
      if (i < OPENS) await backToCentre(page);
    }
    const atFirstRows = await memory();
    // Scroll the list to its end in steps of a few screens, as a quick thumb would.
    const scroller = page.locator('[data-testid="refresh-list"] > div').filter({ visible: true }).first();
    for (let step = 0; step < 400; step++) {
      const done = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight * 5;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(16 * rate);
      if (done) break;
    }
    await page.getByText('已全部加载完毕').filter({ visible: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const scrolledPx = await scroller.evaluate((el) => el.scrollTop);
    const atEnd = { ...(await memory()), scrolledPx };
    await backToCentre(page);
    const [first, ...later] = opens;
    console.log(`  performance list, open → first rows painted`);
    console.log(
      `    first open ${ms(first.frame)} (in DOM ${ms(first.dom).trim()}), with the screen's chunk`,
    );
    console.log(`    later      ${later.map((r) => ms(r.frame).trim()).join(' | ')}`);
    console.log(
      `    median     ${ms(median(later.map((r) => r.frame)))}   reply→paint ${ms(median(later.map((r) => r.afterReply))).trim()}`,
    );
    const row = (label: string, at: Memory) =>
      console.log(
        `    ${label.padEnd(26)} ${String(at.mountedRows).padStart(5)} rows mounted ${String(at.domNodes).padStart(7)} DOM nodes ${at.heapUsedMB.toFixed(1).padStart(7)} MB JS heap`,
      );
    row('at the start', atStart);
    row(`after ${OPENS} opens and backs`, beforeList!);
    row('at the first rows', atFirstRows);
    row(`at the end (${(scrolledPx / 1e6).toFixed(2)}M px)`, atEnd);

    // The sales report: 20 picks, a day before and back, so that each one shows other figures.
    await shown(page, 'button', '销售订单').click();
    await page
      .locator('[aria-label^="销量"] svg')
      .filter({ visible: true })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(1200); // the first drawing's animation
    const picks: MarkReading[] = [];
    for (let i = 0; i < PICKS; i++) {
      await shown(page, 'button', '选择日期').click();
      const days = page.getByRole('listbox', { name: '日' });
      await days.waitFor({ timeout: STEP_TIMEOUT_MS });
      await days.press(i % 2 ? 'ArrowDown' : 'ArrowUp');
      await page.waitForTimeout(100);
      const [year, month, day] = await page.getByRole('option', { selected: true }).allTextContents();
      const key = Number(`${year}${month}${day}`);
      // The first store's bars of that day in both charts (as saleReply makes them).
      const expected = {
        收益: `${storeName(0)} ${((key * 7) % 9000) + 100}.5`,
        销量: `${storeName(0)} ${(key % 40) + 1}，`,
      };
      await page.evaluate(inPage(armMark, expected));
      await page.getByRole('button', { name: '确定', exact: true }).click();
      picks.push(await readMark(page, SALE));
      await page.waitForTimeout(300);
    }
    console.log(`  sales report, "确定" → both charts redrawn`);
    console.log(`    picks      ${picks.map((r) => ms(r.frame).trim()).join(' | ')}`);
    console.log(
      `    median     ${ms(median(picks.map((r) => r.frame)))}   (in DOM ${ms(median(picks.map((r) => r.dom))).trim()})` +
        `   reply→paint ${ms(median(picks.map((r) => r.afterReply))).trim()}\n`,
    );
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    settings.push({
      throttle: rate,
      firstOpen: first,
      laterOpens: later,
      medianLaterOpen: median(later.map((r) => r.frame)),
      medianLaterOpenAfterReply: median(later.map((r) => r.afterReply)),
      atStart,
      beforeList: beforeList!,
      atFirstRows,
      atEnd,
      picks,
      medianPick: median(picks.map((r) => r.frame)),
      medianPickAfterReply: median(picks.map((r) => r.afterReply)),
    });
    await context.close();
  }
  const saved = writeResult('sellerDashboard', {
    machine: { ...m, chromium: browser.version() },
    built,
    phone: PHONE,
    entries: ENTRIES,
    stores: STORES,
    settings,
  });
  console.log(`written to ${saved}`);
});
