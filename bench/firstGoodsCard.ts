// From opening the address to the first goods card of the home grid being visible, in headless Chromium at
// phone size, beside the time to the tab bar (the figure of bench/startup.ts) measured the same way.
//   npx tsx bench/firstGoodsCard.ts              build the app into a temporary folder, then measure
//   npx tsx bench/firstGoodsCard.ts --no-build   measure the dist/ that is there
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { appDist, buildAppInto } from './lib/bundle';
import { armProbe, locate, readProbe, type Reading, type Target } from './lib/probe';
import { machine, median, printMachine, writeResult } from './lib/report';
import { startMallServer } from './lib/servers';

const RUNS = 5;
const TIMEOUT_MS = 30_000;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' };
const GOODS_LIST = 'index.php/app/kwgoods/getgoodslist.html';

const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

/** The name of the first goods of the home grid, asked of the server as the app asks for it. */
async function firstGoodsName(base: string): Promise<string> {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    uid: '',
    token: '',
    page: '1',
    pageSize: '10',
    is_Integral: '1',
    is_yes: '0',
    recommend: '5',
  }))
    form.append(name, value);
  const reply = (await (await fetch(base + GOODS_LIST, { method: 'POST', body: form })).json()) as {
    data?: { data?: Array<{ goods_name?: string }> };
  };
  const name = reply.data?.data?.[0]?.goods_name;
  if (!name) throw new Error('the server lists no goods for the home grid');
  return name;
}

/** One load in a fresh context: empty cache and storage, no service worker from an earlier load. */
async function load(browser: Browser, url: string, target: Target): Promise<Reading> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await armProbe(page, target);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const reading = await readProbe(page, TIMEOUT_MS);
    await locate(page, target).first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    return reading;
  } finally {
    await context.close();
  }
}

interface Series {
  warmUp: Reading;
  runs: Reading[];
  medianFrame: number;
  medianDom: number;
}

async function measure(browser: Browser, label: string, url: string, target: Target): Promise<Series> {
  console.log(label);
  const warmUp = await load(browser, url, target);
  console.log(`  warm-up  ${ms(warmUp.frame)}   (in DOM ${ms(warmUp.dom)})   not counted`);
  const runs: Reading[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const reading = await load(browser, url, target);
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
  const stops: Array<() => Promise<void>> = [];
  try {
    let webRoot = appDist;
    if (build) {
      console.log('building the app: npx vite build --outDir <temporary folder>');
      webRoot = buildAppInto();
      const built = webRoot;
      stops.push(async () => rmSync(built, { recursive: true, force: true }));
    }
    const mall = await startMallServer(webRoot);
    stops.push(mall.stop);
    const name = await firstGoodsName(mall.url);
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    console.log('');
    printMachine(m, { chromium: browser.version() });
    console.log(
      `Each load runs in a fresh browser context at ${PHONE.viewport.width}x${PHONE.viewport.height} ` +
        `@${PHONE.deviceScaleFactor}x; times are performance.now() in the page (0 = navigation start) at the\n` +
        'first animation frame after the target is in the DOM with a box, as in bench/startup.ts.\n',
    );
    const tabBar = await measure(browser, 'tab "首页" visible (bench/startup.ts)', mall.url, {
      role: 'tab',
      name: '首页',
    });
    const card = await measure(browser, `first goods card "${name}" visible`, mall.url, {
      role: 'button',
      name,
    });
    console.log(`tab bar median           ${ms(tabBar.medianFrame)}`);
    console.log(`first goods card median  ${ms(card.medianFrame)}`);
    console.log(`card after tab bar       ${ms(card.medianFrame - tabBar.medianFrame)}`);
    const saved = writeResult('firstGoodsCard', {
      machine: { ...m, chromium: browser.version() },
      built: build,
      phone: PHONE,
      firstGoods: name,
      tabBar,
      card,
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
