// Size of the app's main JavaScript entry, raw and gzipped, against its budget.
//   npx tsx bench/bundleSize.ts              build into a temporary folder, then measure it
//   npx tsx bench/bundleSize.ts --no-build   measure the dist/ that is there
import { rmSync } from 'node:fs';
import path from 'node:path';
import { appDist, buildAppInto, kB, mainEntry } from './lib/bundle';
import { machine, printMachine, writeResult } from './lib/report';
import {
  PHONES,
  buildPhoneBundlesInto,
  phoneBundleSize,
  phoneDist,
  type PhoneBundleSize,
} from './lib/phoneBundles';

/** Gzipped bytes of the main entry; kilobytes of 1000 bytes, as Vite reports them. */
const BUDGET_GZIP_BYTES = 350 * 1000;

const build = !process.argv.includes('--no-build');
const m = machine();
printMachine(m);

if (build) console.log('building: npx vite build --outDir <temporary folder>');
const outDir = build ? buildAppInto() : appDist;
let entry;
try {
  entry = mainEntry(outDir);
} finally {
  if (build) rmSync(outDir, { recursive: true, force: true });
}
const pass = entry.gzipBytes <= BUDGET_GZIP_BYTES;

console.log(`main entry   ${build ? '' : 'dist/'}${entry.file.split(path.sep).join('/')}`);
console.log(`raw          ${kB(entry.rawBytes)} (${entry.rawBytes} bytes)`);
console.log(
  `gzip         ${kB(entry.gzipBytes)} (${entry.gzipBytes} bytes, node:zlib level ${entry.gzipLevel})`,
);
if (entry.otherChunkBytes) console.log(`lazy chunks  ${kB(entry.otherChunkBytes)} raw, loaded later`);
console.log(`budget       at most ${kB(BUDGET_GZIP_BYTES)} gzipped: ${pass ? 'PASS' : 'FAIL'}`);
console.log(`headroom     ${kB(BUDGET_GZIP_BYTES - entry.gzipBytes)}`);

const phone = reportPhoneBundles(build);

const saved = writeResult('bundleSize', {
  machine: m,
  built: build,
  entry,
  budgetGzipBytes: BUDGET_GZIP_BYTES,
  pass,
  phone,
});
console.log(`\nwritten to ${saved}`);
if (!pass) process.exitCode = 1;

/** The phone bundles (Metro, one file each, no lazy chunks) beside the web entry; they have no budget. */
function reportPhoneBundles(fresh: boolean): PhoneBundleSize[] {
  if (fresh) {
    console.log('\nbuilding: the commands of npm run bundle:android and bundle:ios, into a temporary folder');
  }
  const outDir = fresh ? buildPhoneBundlesInto() : phoneDist;
  try {
    const sizes = PHONES.map((platform) => phoneBundleSize(outDir, platform));
    for (const size of sizes) {
      const hermes = size.hermesBytes === null ? 'no hermesc' : `${kB(size.hermesBytes)} Hermes bytecode`;
      console.log(
        `${size.platform.padEnd(12)} ${fresh ? '' : 'dist-native/'}${size.file}: ${kB(size.rawBytes)} raw, ` +
          `${kB(size.gzipBytes)} gzip, ${hermes}`,
      );
    }
    return sizes;
  } finally {
    if (fresh) rmSync(outDir, { recursive: true, force: true });
  }
}
