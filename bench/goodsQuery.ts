// The goods list query under load: the reference server (its own process) on a temporary database holding
// the seeded catalogue plus 10,000 generated goods, asked over loopback with keep-alive connections.
//   npx tsx bench/goodsQuery.ts [--requests 3000] [--concurrency 32]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedBulkGoods } from '../server/src/seed/catalogue';
import { seedIfFresh } from '../server/src/seed/demo';
import { readSettings } from '../server/src/settings';
import { repoRoot } from './lib/bundle';
import { machine, median, printMachine, writeResult } from './lib/report';

const BULK_GOODS = 10_000;
const WARM_UP = 300;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} takes a positive whole number`);
  return value;
}

interface Scenario {
  label: string;
  fields: Record<string, string>;
}

interface Figures {
  label: string;
  requests: number;
  concurrency: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  requestsPerSecond: number;
  /** Goods in the answered list (all pages), to show what the query had to count. */
  total: number;
}

/** Prepares the data folder: demo data, the catalogue, then the bulk goods. */
async function prepareData(dataDir: string): Promise<{ catPath: string }> {
  const store = openMallStore(dataDir);
  try {
    await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), Date.now());
    seedBulkGoods(store.db, BULK_GOODS);
    // The fullest third-level category, so its path query has pages to count.
    const row = store.db
      .prepare(
        `SELECT a.key_id AS a, b.key_id AS b, c.key_id AS c FROM goods g
         JOIN categories c ON c.key_id = g.cat_id JOIN categories b ON b.key_id = c.pid
         JOIN categories a ON a.key_id = b.pid GROUP BY c.key_id ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get() as { a: number; b: number; c: number };
    return { catPath: `${row.a},${row.b},${row.c}` };
  } finally {
    store.db.close();
  }
}

/** `server/src/main.ts` in its own process, so the load loop does not share the server's event loop. */
async function startServer(dataDir: string): Promise<{ base: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const address = new Promise<string>((resolve, reject) => {
    // Keep reading: the request log would otherwise fill the pipe and stall the server.
    const onData = (chunk: Buffer): void => {
      if (output.length < 64 * 1024) output += chunk.toString('utf8');
      const found = output.match(/is running at (http:\/\/\S+)/);
      if (found) resolve(found[1].replace('://localhost', '://127.0.0.1'));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => reject(new Error(`the mall server stopped before listening:\n${output}`)));
  });
  return {
    base: await address,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function ask(base: string, fields: Record<string, string>): Promise<{ ms: number; total: number }> {
  // The app's own form: multipart, uid and token first.
  const form = new FormData();
  form.append('uid', '');
  form.append('token', '');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const started = performance.now();
  const res = await fetch(base + PATHS.GET_GOODS_URL, { method: 'POST', body: form });
  const reply = (await res.json()) as { code: number; msg: string; data: { total: number; data: unknown[] } };
  const ms = performance.now() - started;
  if (reply.code !== 200 || !reply.data.data.length) {
    throw new Error(`unexpected reply for ${JSON.stringify(fields)}: ${JSON.stringify(reply).slice(0, 200)}`);
  }
  return { ms, total: reply.data.total };
}

/** `requests` requests, `concurrency` of them in flight at any time. */
async function load(
  base: string,
  scenario: Scenario,
  requests: number,
  concurrency: number,
): Promise<Figures> {
  const latencies: number[] = [];
  let total = 0;
  let issued = 0;
  const worker = async (): Promise<void> => {
    while (issued < requests) {
      issued++;
      const result = await ask(base, scenario.fields);
      latencies.push(result.ms);
      total = result.total;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = performance.now() - started;
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    label: scenario.label,
    requests,
    concurrency,
    medianMs: median(latencies),
    p99Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)],
    maxMs: sorted[sorted.length - 1],
    requestsPerSecond: requests / (elapsed / 1000),
    total,
  };
}

async function main(): Promise<void> {
  const requests = option('--requests', 3000);
  const concurrency = option('--concurrency', 32);
  const m = machine();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-goods-'));
  try {
    const seeding = performance.now();
    const { catPath } = await prepareData(dataDir);
    console.log(
      `seeded the demo data, the catalogue and ${BULK_GOODS} more goods in ${(performance.now() - seeding).toFixed(0)} ms`,
    );
    const server = await startServer(dataDir);
    try {
      console.log('');
      printMachine(m);
      const home = { is_Integral: '1', is_yes: '0', recommend: '5', pageSize: '10' };
      const scenarios: Scenario[] = [
        { label: 'home grid, page 1', fields: { ...home, page: '1' } },
        { label: 'home grid, page 50', fields: { ...home, page: '50' } },
        { label: 'search "脐橙", page 1', fields: { ...home, key: '脐橙', page: '1' } },
        {
          label: `category ${catPath}, page 1`,
          fields: { is_Integral: '1', is_yes: '0', cat_id: catPath, pageSize: '10', page: '1' },
        },
      ];
      console.log(
        `${requests} POST requests per query (multipart, as the app sends them), ${concurrency} in flight, ` +
          `keep-alive, after ${WARM_UP} not counted.\n`,
      );
      console.log(
        `${'query'.padEnd(34)}${'median'.padStart(10)}${'p99'.padStart(10)}${'max'.padStart(10)}${'req/s'.padStart(10)}   goods`,
      );
      const results: Figures[] = [];
      for (const scenario of scenarios) {
        await load(server.base, scenario, WARM_UP, concurrency);
        const figures = await load(server.base, scenario, requests, concurrency);
        results.push(figures);
        const ms = (value: number): string => `${value.toFixed(2)} ms`.padStart(10);
        console.log(
          `${scenario.label.padEnd(34)}${ms(figures.medianMs)}${ms(figures.p99Ms)}${ms(figures.maxMs)}` +
            `${figures.requestsPerSecond.toFixed(0).padStart(10)}   ${figures.total}`,
        );
      }
      const saved = writeResult('goodsQuery', { machine: m, bulkGoods: BULK_GOODS, results });
      console.log(`\nfigures written to ${saved}`);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
