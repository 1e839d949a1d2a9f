// A cart of 30 lines in headless Chromium at phone size: how long a "+" on one line takes until the new
// quantity and the new total are painted, and how many of the other lines React draws again meanwhile.
//   npx tsx bench/cartPlus.ts              build the app into a temporary folder, then measure
//   npx tsx bench/cartPlus.ts --no-build   measure the dist/ that is there
//
// The reference server runs in its own process on a fresh seeded data folder; the demo shopper's cart
// gets 30 goods through ADD_CART_URL, and the page starts signed in with that member's record. The taps
// (real mouse clicks) go round the first three lines, which are on the screen.
// Figures per tap, then their medians over 20 taps:
// - tap→paint: from the pointer going down to the animation frame after the DOM shows the line's new
//   quantity and a new total; "in DOM" is the moment that change was committed. The "+" waits for the
//   server's answer, so this includes the loopback round trip.
// - reply→paint: from the reply's last byte (resource timing) to that frame: the client's own share.
// - server: request sent to reply received.
// - renders: how often React ran the render function of the tapped line's cell, of the other mounted
//   cells, and of the totals bar, counted through React's developer-tools hook (nothing in the app).
// The counter checks itself at the end: a pull-down reload empties the cart and draws every cell again, so all of
// them must be counted.
import { launchBrowser } from '../e2e/browser';
import { machine, median, printMachine, writeResult } from './lib/report';
import { inPage } from './lib/probe';
import { appWebRoot, DEMO_SHOPPER, ms, PHONE, phonePage, runBench } from './lib/run';
import { startMallServer } from './lib/servers';

const LINES = 30;
const TAPS = 20;
/** The taps go round the first lines, which are on the screen. */
const TAPPED_LINES = 3;
const LOGIN = '/index.php/app/kwapp/login.html';
const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const ADD_CART = '/index.php/app/kwgoods/addcart.html';
const STEP_TIMEOUT_MS = 15_000;

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

async function post<T>(base: string, path: string, fields: Record<string, string>): Promise<Envelope<T>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(new URL(path, base), { method: 'POST', body: form });
  return (await res.json()) as Envelope<T>;
}

/** Signs the demo shopper in and puts LINES goods into its cart, one piece each; the record to store. */
async function seedCart(base: string): Promise<Record<string, unknown>> {
  const login = await post<Record<string, unknown>>(base, LOGIN, DEMO_SHOPPER);
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.msg}`);
  const member = { uid: String(login.data.key_id), token: String(login.data.token) };
  let added = 0;
  for (let page = 1; added < LINES; page++) {
    const list = await post<{ data: Array<{ key_id: number }>; totalPages: number }>(base, GOODS_LIST, {
      ...member,
      page: String(page),
      pageSize: '10',
      is_Integral: '1',
      is_yes: '0',
    });
    for (const goods of list.data.data) {
      if (added === LINES) break;
      const reply = await post(base, ADD_CART, { ...member, goods_id: String(goods.key_id), num: '1' });
      if (reply.code === 200) added++;
    }
    if (page >= list.data.totalPages && added < LINES)
      throw new Error(`only ${added} goods go into the cart`);
  }
  return { ...login.data, cart_num: LINES };
}

interface BenchWindow {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __benchRenders: { lines: Record<string, number>; bars: number; mounts: number };
  __benchTap: { armed: boolean; t0: number | null; dom: number | null; frame: number | null };
}

/**
 * Runs in the page before its scripts. React's production build reports every commit to a developer-tools
 * hook when one is present; this one walks the committed tree the way the developer tools do (only into
 * subtrees React worked on) and counts the cells (props `line` and `editor`) and totals bars (prop
 * `joiner`) whose render function ran. Nothing of this is in the app.
 */
function installCounters(): void {
  const win = window as unknown as BenchWindow;
  win.__benchRenders = { lines: {}, bars: 0, mounts: 0 };
  win.__benchTap = { armed: false, t0: null, dom: null, frame: null };
  performance.setResourceTimingBufferSize(100_000);
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const FUNCTION_TAGS = new Set([0, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const count = (fiber: Fiber, mounted: boolean): void => {
    if (!FUNCTION_TAGS.has(fiber.tag)) return;
    if (!mounted && (fiber.flags & PERFORMED_WORK) === 0) return;
    const props = fiber.memoizedProps ?? {};
    if ('line' in props && 'editor' in props) {
      if (mounted) {
        win.__benchRenders.mounts++;
        return;
      }
      const id = String((props.line as { id: unknown }).id);
      win.__benchRenders.lines[id] = (win.__benchRenders.lines[id] ?? 0) + 1;
    } else if ('joiner' in props && !mounted) {
      win.__benchRenders.bars++;
    }
  };
  const mount = (fiber: Fiber | null): void => {
    for (let f = fiber; f; f = f.sibling) {
      count(f, true);
      mount(f.child);
    }
  };
  const update = (next: Fiber, prev: Fiber): void => {
    count(next, false);
    if (next.child === prev.child) return; // React did not touch this subtree
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) update(child, child.alternate);
      else {
        count(child, true);
        mount(child.child);
      }
    }
  };
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const next = root.current;
      if (next.alternate) update(next, next.alternate);
      else mount(next);
    },
  };
  // The tap starts at the pointer going down; the reading ends with the frame that paints both figures.
  document.addEventListener(
    'pointerdown',
    () => {
      const tap = win.__benchTap;
      if (tap.armed && tap.t0 === null) tap.t0 = performance.now();
    },
    true,
  );
}

/**
 * Arms the reading of one tap: from the pointer going down until the frame after the line shows `num`
 * and the total has changed from `before`.
 */
function armTap(lineId: string, num: string, before: string | null): void {
  const win = window as unknown as BenchWindow;
  win.__benchRenders = { lines: {}, bars: 0, mounts: 0 };
  const tap = { armed: true, t0: null as number | null, dom: null as number | null, frame: null };
  win.__benchTap = tap;
  const input = document.querySelector(`[data-testid="purchase-line-${lineId}"] input`) as HTMLInputElement;
  // The DOM is checked on every change (the moment React commits) and on every frame.
  const check = (): boolean => {
    if (tap.dom !== null) return true;
    const total = document.querySelector('[data-testid="total-money"]')?.textContent;
    if (tap.t0 === null || input.value !== num || total === before) return false;
    tap.dom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      win.__benchTap.frame = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const everyFrame = (): void => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

interface TapReading {
  dom: number;
  frame: number;
  /** From the reply's last byte to the painting frame: the client's own share. */
  afterReply: number;
  /** Request sent to reply received, on the loopback. */
  server: number;
  tappedRenders: number;
  otherRenders: number;
  barRenders: number;
}

runBench(async (stops) => {
  const m = machine();
  const { webRoot, built } = appWebRoot(stops);
  const server = await startMallServer(webRoot);
  stops.push(() => server.stop());
  const record = await seedCart(server.url);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  const { page, errors } = await phonePage(browser);
  await page.addInitScript({ content: inPage(installCounters) });
  // Signed in as the app keeps it: the member record under "UserInfo".
  await page.addInitScript((text) => localStorage.setItem('UserInfo', text), JSON.stringify(record));
  await page.goto(server.url);
  await page.getByRole('button', { name: '购物车', exact: true }).first().click({ timeout: STEP_TIMEOUT_MS });
  const cells = page.locator('[data-testid^="purchase-line-"]');
  await cells.first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // The list mounts its rows in batches; wait until it stops.
  let mounted = 0;
  for (let still = 0; still < 5;) {
    await page.waitForTimeout(200);
    const now = await cells.count();
    still = now === mounted ? still + 1 : 0;
    mounted = now;
  }
  const ids = await cells.evaluateAll((els) =>
    els.slice(0, 3).map((el) => (el.getAttribute('data-testid') ?? '').replace('purchase-line-', '')),
  );
  console.log(
    `A cart of ${LINES} lines at ${PHONE.viewport.width}x${PHONE.viewport.height}, ${mounted} cells mounted; ` +
      `${TAPS} taps on "+" round the first ${TAPPED_LINES} lines.\n`,
  );
  console.log('tap   line    tap→paint   (in DOM)   reply→paint   server   renders: tapped  others  bar');

  const readings: TapReading[] = [];
  for (let i = 0; i < TAPS; i++) {
    const id = ids[i % TAPPED_LINES];
    const cell = page.getByTestId(`purchase-line-${id}`);
    const field = cell.getByRole('textbox', { name: '数量', exact: true });
    const expected = String(Number(await field.inputValue()) + 1);
    const totalBefore = await page.getByTestId('total-money').textContent();
    await page.evaluate(inPage(armTap, id, expected, totalBefore));
    await cell.getByRole('button', { name: '增加数量', exact: true }).click();
    const handle = await page.waitForFunction(
      () => {
        const tap = (window as unknown as BenchWindow).__benchTap;
        return tap.frame !== null ? tap : null;
      },
      undefined,
      { timeout: STEP_TIMEOUT_MS, polling: 50 },
    );
    const tap = (await handle.jsonValue()) as { t0: number; dom: number; frame: number };
    // Later commits of the same tap (the loading overlay going) count too.
    await page.waitForTimeout(300);
    const after = await page.evaluate(() => {
      const win = window as unknown as BenchWindow;
      const request = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/kwgoods/addcart.html'))
        .at(-1) as PerformanceResourceTiming;
      return {
        renders: win.__benchRenders,
        responseEnd: request.responseEnd,
        requestStart: request.requestStart,
      };
    });
    const others = Object.entries(after.renders.lines)
      .filter(([line]) => line !== id)
      .reduce((sum, [, n]) => sum + n, 0);
    const reading: TapReading = {
      dom: tap.dom - tap.t0,
      frame: tap.frame - tap.t0,
      afterReply: tap.frame - after.responseEnd,
      server: after.responseEnd - after.requestStart,
      tappedRenders: after.renders.lines[id] ?? 0,
      otherRenders: others,
      barRenders: after.renders.bars,
    };
    readings.push(reading);
    console.log(
      `${String(i + 1).padStart(3)}   ${id.padStart(4)}  ${ms(reading.frame)} ${ms(reading.dom)}  ${ms(reading.afterReply)} ` +
        `${ms(reading.server)}   ${String(reading.tappedRenders).padStart(14)}  ${String(others).padStart(6)}  ` +
        `${String(reading.barRenders).padStart(3)}`,
    );
  }

  // The counter's own check: a reload (which empties the cart first) draws every cell again, re-rendered
  // or mounted anew, so each must be counted.
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__benchRenders = { lines: {}, bars: 0, mounts: 0 };
  });
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/kwgoods/cartlist.html'));
  await page.mouse.move(PHONE.viewport.width / 2, 300);
  await page.mouse.wheel(0, -400);
  await reloaded;
  await page.waitForTimeout(600);
  const control = await page.evaluate(() => {
    const { lines, mounts } = (window as unknown as BenchWindow).__benchRenders;
    const shown = document.querySelectorAll('[data-testid^="purchase-line-"]').length;
    return { redrawn: Object.keys(lines).length, mounts, shown };
  });
  if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);

  const summary = {
    tapToPaintMedian: median(readings.map((r) => r.frame)),
    tapToDomMedian: median(readings.map((r) => r.dom)),
    replyToPaintMedian: median(readings.map((r) => r.afterReply)),
    serverMedian: median(readings.map((r) => r.server)),
    tappedLineRendersPerTap: readings.map((r) => r.tappedRenders),
    untouchedLineRenders: readings.reduce((sum, r) => sum + r.otherRenders, 0),
    barRendersPerTap: readings.map((r) => r.barRenders),
    mountedCells: mounted,
    reloadControl: control,
  };
  console.log(`
median tap→paint     ${ms(summary.tapToPaintMedian)}   (in DOM ${ms(summary.tapToDomMedian)})
median reply→paint   ${ms(summary.replyToPaintMedian)}
median server        ${ms(summary.serverMedian)}
untouched lines      ${summary.untouchedLineRenders} re-renders over ${TAPS} taps (${mounted - 1} mounted cells untouched per tap)
tapped line          ${summary.tappedLineRendersPerTap.join(' ')} renders per tap
totals bar           ${summary.barRendersPerTap.join(' ')} renders per tap
counter check        a reload drew ${control.redrawn + control.mounts} cells (${control.redrawn} again, ${control.mounts} anew) for ${control.shown} cells mounted after it (expected at least as many)`);
  const saved = writeResult('cartPlus', {
    machine: { ...m, chromium: browser.version() },
    built,
    phone: PHONE,
    lines: LINES,
    taps: readings,
    ...summary,
  });
  console.log(`\nwritten to ${saved}`);
});
