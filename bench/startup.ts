// From opening the address to the first screen, in headless Chromium at phone size: the app (until its
// tab bar is visible) against a blank react-native-web page (until its one text is visible), loaded in
// turn in the same run, without throttling and with the CPU slowed down 4x; then, traced, how long the
// entry module's top-level evaluation takes on both.
//   npx tsx bench/startup.ts                  build the app into a temporary folder, then measure
//   npx tsx bench/startup.ts --no-build       measure the dist/ that is there (the blank page is always built)
//   npx tsx bench/startup.ts --web-root DIR   measure the build in DIR
//   --runs N                                  counted loads per page and setting (default 7)
//   --baseline DIR                            also an earlier build of the app, in turn with the others
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { kB, mainEntry, servedSize, viteBuild, type EntrySize } from './lib/bundle';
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
  type Subject,
} from './lib/run';
import { startMallServer, startStaticServer, type Running } from './lib/servers';

/** Bytes the server puts on the wire for the files of a start, and how it encoded them. */
async function served(base: string, entry: EntrySize): Promise<{ bytes: number; encoding: string }> {
  let bytes = 0;
  const encodings = new Set<string>();
  for (const file of entry.files) {
    const one = await servedSize(new URL(file.split(path.sep).join('/'), base).href);
    bytes += one.bytes;
    encodings.add(one.encoding);
  }
  return { bytes, encoding: [...encodings].join(', ') };
}

runBench(async (stops) => {
  const { runs, baseline } = benchOptions();
  const m = machine();
  const blankDist = mkdtempSync(path.join(tmpdir(), 'tavo-bench-blank-'));
  stops.push(async () => rmSync(blankDist, { recursive: true, force: true }));
  const { webRoot, built: build } = appWebRoot(stops);
  console.log('building the blank page: npx vite build --config bench/blank/vite.config.ts');
  viteBuild(['--config', path.join('bench', 'blank', 'vite.config.ts'), '--outDir', blankDist]);
  const appEntry = mainEntry(webRoot);
  const blankEntry = mainEntry(blankDist);
  const baselineEntry = baseline ? mainEntry(baseline) : undefined;

  const mall: Running = await startMallServer(webRoot);
  stops.push(mall.stop);
  const blank: Running = await startStaticServer(blankDist);
  stops.push(blank.stop);
  const appServed = await served(mall.url, appEntry);
  const earlier: Running | undefined = baseline ? await startMallServer(baseline) : undefined;
  if (earlier) stops.push(earlier.stop);
  const earlierServed = earlier && baselineEntry ? await served(earlier.url, baselineEntry) : undefined;
  const browser = await launchBrowser();
  stops.push(() => browser.close());

  console.log('');
  printMachine(m, { chromium: browser.version() });
  console.log(
    `Each load runs in a fresh browser context at ${PHONE.viewport.width}x${PHONE.viewport.height} ` +
      `@${PHONE.deviceScaleFactor}x; the app and the blank page take turns. Time is performance.now() in\n` +
      'the page (0 = navigation start) at the first animation frame after the target is in the DOM with a\n' +
      'box; "in DOM" is when that change landed.\n',
  );

  const tabBar = { role: 'tab', name: '首页' };
  const subjects: Subject[] = [
    { label: 'app: tab "首页" visible', url: mall.url, target: tabBar },
    { label: 'blank: text "blank" visible', url: blank.url, target: { text: 'blank' } },
  ];
  if (earlier) subjects.push({ label: 'baseline: tab "首页" visible', url: earlier.url, target: tabBar });
  const settings = [1, PHONE_THROTTLE];
  const painted: Array<{ throttle: number; app: Series; blank: Series; ratio: number; baseline?: Series }> =
    [];
  for (const rate of settings) {
    const [app, empty, before] = await measureSide(browser, subjects, runs, { throttle: rate });
    painted.push({
      throttle: rate,
      app,
      blank: empty,
      ratio: app.medianFrame / empty.medianFrame,
      baseline: before,
    });
    console.log('');
  }
  const [appEval, blankEval, baselineEval] = await measureSide(browser, subjects, runs, {
    throttle: PHONE_THROTTLE,
    traceEvaluation: true,
  });

  const size = (e: EntrySize): string =>
    `${kB(e.gzipBytes)} gzip (level ${e.gzipLevel}), ${kB(e.brotliBytes)} brotli, ${kB(e.rawBytes)} raw` +
    (e.files.length > 1 ? ` in ${e.files.length} files` : '');
  console.log('');
  console.log(
    `app JS entry     ${size(appEntry)}; lazy chunks ${appEntry.otherChunks}, ${kB(appEntry.otherChunkBytes)} raw`,
  );
  console.log(`  as served      ${kB(appServed.bytes)} (${appServed.encoding})`);
  console.log(`blank JS entry   ${size(blankEntry)}`);
  if (baselineEntry && earlierServed) {
    console.log(`baseline entry   ${size(baselineEntry)}`);
    console.log(`  as served      ${kB(earlierServed.bytes)} (${earlierServed.encoding})`);
  }
  console.log('');
  const ratio = (a: Series, b: Series, pick: (s: Series) => number) =>
    (pick(a) / pick(b)).toFixed(2).padStart(6);
  console.log(
    'figure                                  app          blank     ratio' +
      (earlier ? '     baseline   ratio' : ''),
  );
  const row = (
    name: string,
    app: Series,
    empty: Series,
    before: Series | undefined,
    pick: (s: Series) => number,
  ) =>
    console.log(
      `${name.padEnd(36)}${ms(pick(app))}  ${ms(pick(empty))}  ${ratio(app, empty, pick)}` +
        (before ? `  ${ms(pick(before))}  ${ratio(before, empty, pick)}` : ''),
    );
  for (const p of painted) {
    const name = p.throttle === 1 ? 'tab bar painted, no throttling' : `tab bar painted, CPU ${p.throttle}x`;
    row(name, p.app, p.blank, p.baseline, (s) => s.medianFrame);
  }
  const evaluation = (s: Series) => s.medianEvaluation ?? 0;
  row(`entry top-level evaluation, ${PHONE_THROTTLE}x`, appEval, blankEval, baselineEval, evaluation);
  const evalRatio = evaluation(appEval) / evaluation(blankEval);

  const saved = writeResult('startup', {
    machine: { ...m, chromium: browser.version() },
    built: build,
    runs,
    phone: PHONE,
    entry: {
      app: appEntry,
      appServed,
      blank: blankEntry,
      baseline: baselineEntry,
      baselineServed: earlierServed,
    },
    painted,
    evaluation: {
      throttle: PHONE_THROTTLE,
      app: appEval,
      blank: blankEval,
      ratio: evalRatio,
      baseline: baselineEval,
    },
  });
  console.log(`\nwritten to ${saved}`);
});
