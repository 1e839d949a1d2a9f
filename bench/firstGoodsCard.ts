// From opening the address to the first goods card of the home grid showing its picture, in headless
// Chromium at phone size, beside the time to the tab bar (the figure of bench/startup.ts) measured the
// same way, without throttling and with the CPU slowed down 4x.
//   npx tsx bench/firstGoodsCard.ts                  build the app into a temporary folder, then measure
//   npx tsx bench/firstGoodsCard.ts --no-build       measure the dist/ that is there
//   npx tsx bench/firstGoodsCard.ts --web-root DIR   measure the build in DIR
//   --runs N                                         counted loads per target and setting (default 7)
//   --baseline DIR                                   also an earlier build of the app, in turn with this one
import { launchBrowser } from '../e2e/browser';
import { machine, printMachine, writeResult } from './lib/report';
import {
  appWebRoot,
  benchOptions,
  measureSide,
  ms,
  PHONE,
  PHONE_THROTTLE,
  runBench,
  type Series,
} from './lib/run';
import { startMallServer } from './lib/servers';

const GOODS_LIST = 'index.php/app/kwgoods/getgoodslist.html';

/** The first goods of the home grid, asked of the server as the app asks for it: its name and picture. */
async function firstGoods(base: string): Promise<{ name: string; picture: string }> {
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
    data?: { data?: Array<{ goods_name?: string; goods_image_list?: string[] }> };
  };
  const first = reply.data?.data?.[0];
  const picture = first?.goods_image_list?.[0];
  if (!first?.goods_name || !picture)
    throw new Error('the server lists no goods with a picture for the home grid');
  return { name: first.goods_name, picture };
}

runBench(async (stops) => {
  const { runs, baseline } = benchOptions();
  const m = machine();
  const { webRoot, built: build } = appWebRoot(stops);
  const mall = await startMallServer(webRoot);
  stops.push(mall.stop);
  const goods = await firstGoods(mall.url);
  const earlier = baseline ? await startMallServer(baseline) : undefined;
  if (earlier) stops.push(earlier.stop);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Each load runs in a fresh browser context at ${PHONE.viewport.width}x${PHONE.viewport.height} ` +
      `@${PHONE.deviceScaleFactor}x; times are performance.now() in the page (0 = navigation start) at the\n` +
      'first animation frame after the target is in the DOM with a box, as in bench/startup.ts. The card\n' +
      `counts once it shows its picture (${goods.picture}).\n`,
  );
  interface Result {
    build: string;
    throttle: number;
    tabBar: Series;
    card: Series;
  }
  const results: Result[] = [];
  // Each server seeds its own pictures, under names of its own.
  const builds = [{ build: 'app', url: mall.url, goods }];
  if (earlier) builds.push({ build: 'baseline', url: earlier.url, goods: await firstGoods(earlier.url) });
  for (const rate of [1, PHONE_THROTTLE]) {
    const subjects = builds.flatMap(({ build, url, goods }) => [
      {
        label: `${build}: tab "首页" visible (bench/startup.ts)`,
        url,
        target: { role: 'tab', name: '首页' },
      },
      {
        label: `${build}: first goods card "${goods.name}" with its picture`,
        url,
        target: { role: 'button', name: goods.name, picture: goods.picture },
      },
    ]);
    const series = await measureSide(browser, subjects, runs, { throttle: rate });
    builds.forEach(({ build }, at) =>
      results.push({ build, throttle: rate, tabBar: series[2 * at], card: series[2 * at + 1] }),
    );
    console.log('');
  }
  console.log('figure                                  no throttling   CPU 4x');
  const row = (name: string, pick: (r: Result) => number) => {
    for (const { build } of builds) {
      const mine = results.filter((r) => r.build === build);
      console.log(`${`${name} (${build})`.padEnd(38)}${mine.map((r) => ms(pick(r))).join('    ')}`);
    }
  };
  row('tab bar median', (r) => r.tabBar.medianFrame);
  row('first goods card median', (r) => r.card.medianFrame);
  row('card after tab bar', (r) => r.card.medianFrame - r.tabBar.medianFrame);
  const saved = writeResult('firstGoodsCard', {
    machine: { ...m, chromium: browser.version() },
    built: build,
    runs,
    phone: PHONE,
    firstGoods: goods,
    results,
  });
  console.log(`\nwritten to ${saved}`);
});
