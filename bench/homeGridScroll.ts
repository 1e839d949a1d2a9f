// Scrolls the home grid through 50 pages of goods in headless Chromium at phone size and prints, after 10, 25
// and 50 pages, how many goods cards are mounted and how large the JS heap is: both must stay bounded
// while the list grows (the grid is virtualised).
//   npx tsx bench/homeGridScroll.ts              build the app into a temporary folder, then measure
//   npx tsx bench/homeGridScroll.ts --no-build   measure the dist/ that is there
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { openMallStore } from '../server/src/db/database';
import { seedBulkGoods } from '../server/src/seed/catalogue';
import { readSettings } from '../server/src/settings';
import { startTestServer } from '../server/src/testServer';
import { machine, printMachine, writeResult } from './lib/report';
import { appWebRoot, PHONE, phonePage, runBench, settledMemory, wheelUntil } from './lib/run';

const PAGES = 50;
const CHECKPOINTS = [10, 25, 50];
const PAGE_SIZE = 10;
const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const STEP_TIMEOUT_MS = 20_000;

interface Checkpoint {
  pages: number;
  rows: number;
  mountedCards: number;
  domNodes: number;
  heapUsedMB: number;
}

/** A fresh seeded data folder with enough goods in the home grid's section for PAGES pages. */
async function seededDataDir(): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-grid-'));
  const first = await startTestServer({}, dataDir); // seeds the demo catalogue
  await first.close({ keepData: true });
  const store = await openMallStore(readSettings({ DATA_DIR: dataDir }));
  try {
    await seedBulkGoods(store.db, PAGES * PAGE_SIZE + PAGE_SIZE, { recommend: 5 });
  } finally {
    await store.db.close();
  }
  return dataDir;
}

runBench(async (stops) => {
  const m = machine();
  const { webRoot, built: build } = appWebRoot(stops);
  const dataDir = await seededDataDir();
  const server = await startTestServer({ WEB_ROOT: webRoot }, dataDir);
  stops.push(() => server.close()); // also removes the data folder
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  const { context, page, errors } = await phonePage(browser);
  let pagesLoaded = 0;
  page.on('response', (response) => {
    if (response.url().endsWith(GOODS_LIST)) pagesLoaded++;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(server.base);
  await page.getByTestId('goods-card').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  const reached: Checkpoint[] = [];
  console.log(
    `Scrolling the home grid with the mouse wheel at ${PHONE.viewport.width}x${PHONE.viewport.height}; ` +
      'figures after a garbage collection.\n',
  );
  console.log('pages   rows   mounted cards   DOM nodes   JS heap used');
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  for (const target of CHECKPOINTS) {
    await wheelUntil(page, () => pagesLoaded >= target, STEP_TIMEOUT_MS * (target / 5), 'homeGridScroll');
    const memory = await settledMemory(page, cdp);
    const counts = await page.evaluate(() => ({
      mountedCards: document.querySelectorAll('[data-testid="goods-card"]').length,
    }));
    const checkpoint: Checkpoint = {
      pages: pagesLoaded,
      rows: pagesLoaded * PAGE_SIZE,
      mountedCards: counts.mountedCards,
      ...memory,
    };
    reached.push(checkpoint);
    console.log(
      `${String(checkpoint.pages).padStart(5)}   ${String(checkpoint.rows).padStart(4)}   ` +
        `${String(checkpoint.mountedCards).padStart(13)}   ${String(checkpoint.domNodes).padStart(9)}   ` +
        `${checkpoint.heapUsedMB.toFixed(1).padStart(9)} MB`,
    );
  }
  if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
  const saved = writeResult('homeGridScroll', {
    machine: { ...m, chromium: browser.version() },
    built: build,
    phone: PHONE,
    checkpoints: reached,
  });
  console.log(`\nwritten to ${saved}`);
});
