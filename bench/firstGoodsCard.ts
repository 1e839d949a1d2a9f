// From opening the address to the first goods card of the home grid being visible, in headless Chromium at
// phone size, beside the time to the tab bar (the figure of bench/startup.ts) measured the same way.
//   npx tsx bench/firstGoodsCard.ts              build the app into a temporary folder, then measure
//   npx tsx bench/firstGoodsCard.ts --no-build   measure the dist/ that is there
import { launchBrowser } from '../e2e/browser';
import { machine, printMachine, writeResult } from './lib/report';
import { appWebRoot, measureSeries, ms, PHONE, runBench } from './lib/run';
import { startMallServer } from './lib/servers';

const GOODS_LIST = 'index.php/app/kwgoods/getgoodslist.html';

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

runBench(async (stops) => {
  const m = machine();
  const { webRoot, built: build } = appWebRoot(stops);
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
  const tabBar = await measureSeries(browser, {
    label: 'tab "首页" visible (bench/startup.ts)',
    url: mall.url,
    target: { role: 'tab', name: '首页' },
  });
  const card = await measureSeries(browser, {
    label: `first goods card "${name}" visible`,
    url: mall.url,
    target: { role: 'button', name },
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
});
