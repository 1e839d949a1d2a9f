// From opening the address to the first screen, in headless Chromium at phone size: the app (until its
// tab bar is visible) against a blank react-native-web page (until its one text is visible).
//   npx tsx bench/startup.ts              build the app into a temporary folder, then measure
//   npx tsx bench/startup.ts --no-build   measure the dist/ that is there (the blank page is always built)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { kB, mainEntry, viteBuild, type EntrySize } from './lib/bundle';
import { machine, printMachine, writeResult } from './lib/report';
import { appWebRoot, measureSeries, ms, PHONE, runBench } from './lib/run';
import { startMallServer, startStaticServer, type Running } from './lib/servers';

runBench(async (stops) => {
  const m = machine();
  const blankDist = mkdtempSync(path.join(tmpdir(), 'tavo-bench-blank-'));
  stops.push(async () => rmSync(blankDist, { recursive: true, force: true }));
  const { webRoot, built: build } = appWebRoot(stops);
  console.log('building the blank page: npx vite build --config bench/blank/vite.config.ts');
  viteBuild(['--config', path.join('bench', 'blank', 'vite.config.ts'), '--outDir', blankDist]);
  const appEntry = mainEntry(webRoot);
  const blankEntry = mainEntry(blankDist);

  const mall: Running = await startMallServer(webRoot);
  stops.push(mall.stop);
  const blank: Running = await startStaticServer(blankDist);
  stops.push(blank.stop);
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Each load runs in a fresh browser context at ${PHONE.viewport.width}x${PHONE.viewport.height} ` +
      `@${PHONE.deviceScaleFactor}x. Time is performance.now() in the page (0 = navigation start) at the\n` +
      'first animation frame after the target is in the DOM with a box; "in DOM" is when that change landed.\n',
  );

  const app = await measureSeries(browser, {
    label: 'app: tab "首页" visible',
    url: mall.url,
    target: { role: 'tab', name: '首页' },
  });
  const empty = await measureSeries(browser, {
    label: 'blank: text "blank" visible',
    url: blank.url,
    target: { text: 'blank' },
  });
  const ratio = app.medianFrame / empty.medianFrame;

  const size = (e: EntrySize): string =>
    `${kB(e.gzipBytes)} gzip (level ${e.gzipLevel}), ${kB(e.rawBytes)} raw`;
  console.log(`app median     ${ms(app.medianFrame)}   JS entry ${size(appEntry)}`);
  console.log(`blank median   ${ms(empty.medianFrame)}   JS entry ${size(blankEntry)}`);
  console.log(`ratio app/blank   ${ratio.toFixed(2)}`);

  const saved = writeResult('startup', {
    machine: { ...m, chromium: browser.version() },
    built: build,
    phone: PHONE,
    app: { ...app, entry: appEntry },
    blank: { ...empty, entry: blankEntry },
    ratio,
  });
  console.log(`\nwritten to ${saved}`);
});
