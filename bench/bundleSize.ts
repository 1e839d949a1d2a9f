// Size of what the app's start has to load: the main JavaScript entry and the chunks it imports statically,
// raw, gzipped and in brotli, against its budget; the screens' chunks beside it.
//   npx tsx bench/bundleSize.ts                  build into a temporary folder, then measure it
//   npx tsx bench/bundleSize.ts --no-build       measure the dist/ that is there
//   npx tsx bench/bundleSize.ts --web-root DIR   measure the build in DIR
import { rmSync } from 'node:fs';
import path from 'node:path';
import { buildAppInto, kB, mainEntry } from './lib/bundle';
import { machine, printMachine, writeResult } from './lib/report';
import { benchOptions } from './lib/run';
import {
  PHONES,
  buildPhoneBundlesInto,
  phoneBundleSize,
  phoneDist,
  type PhoneBundleSize,
} from './lib/phoneBundles';

/**
 * Gzipped bytes of the start (kilobytes of 1000 bytes, as Vite reports them): a little above what it is
 * now, so that a screen or a library pulled back into the entry by a static import shows as a FAIL.
 */
const BUDGET_GZIP_BYTES = 240 * 1000;
/** Where the start should get to. */
const TARGET_GZIP_BYTES = 180 * 1000;

const given = benchOptions().webRoot;
const m = machine();
printMachine(m);

if (!given) console.log('building: npx vite build --outDir <temporary folder>');
const outDir = given ?? buildAppInto();
let entry;
try {
  entry = mainEntry(outDir);
} finally {
  if (!given) rmSync(outDir, { recursive: true, force: true });
}
const pass = entry.gzipBytes <= BUDGET_GZIP_BYTES;

const shown = (file: string) => file.split(path.sep).join('/');
console.log(`main entry   ${given ? `${given}/` : ''}${shown(entry.file)}`);
if (entry.files.length > 1) console.log(`with         ${entry.files.slice(1).map(shown).join(', ')}`);
console.log(`raw          ${kB(entry.rawBytes)} (${entry.rawBytes} bytes)`);
console.log(
  `gzip         ${kB(entry.gzipBytes)} (${entry.gzipBytes} bytes, node:zlib level ${entry.gzipLevel})`,
);
console.log(
  `brotli       ${kB(entry.brotliBytes)} (${entry.brotliBytes} bytes, quality 11, as the build writes it)`,
);
if (entry.otherChunkBytes) {
  console.log(`lazy chunks  ${entry.otherChunks} files, ${kB(entry.otherChunkBytes)} raw, loaded later`);
  for (const chunk of entry.largestChunks) {
    console.log(`  largest    ${shown(chunk.file)}: ${kB(chunk.rawBytes)} raw, ${kB(chunk.gzipBytes)} gzip`);
  }
}
console.log(`budget       at most ${kB(BUDGET_GZIP_BYTES)} gzipped: ${pass ? 'PASS' : 'FAIL'}`);
console.log(`headroom     ${kB(BUDGET_GZIP_BYTES - entry.gzipBytes)}`);
console.log(
  `target       ${kB(TARGET_GZIP_BYTES)} gzipped: ${kB(entry.gzipBytes - TARGET_GZIP_BYTES)} to go`,
);

const phone = reportPhoneBundles(!given);

const saved = writeResult('bundleSize', {
  machine: m,
  built: !given,
  entry,
  budgetGzipBytes: BUDGET_GZIP_BYTES,
  targetGzipBytes: TARGET_GZIP_BYTES,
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
