// The goods list query under load: the reference server (its own process) on a database holding the seeded
// catalogue plus 10,000 generated goods, asked over loopback with keep-alive connections. On SQLite with
// one instance, then (given a PostgreSQL cluster) on PostgreSQL with one instance and with four sharing
// the database, the load spread over them in turn as a load balancer would.
//   npx tsx bench/goodsQuery.ts [--requests 3000] [--concurrency 64] [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { fork } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedBulkGoods } from '../server/src/seed/catalogue';
import { seedIfFresh } from '../server/src/seed/demo';
import { readSettings } from '../server/src/settings';
import { freshTestDatabase } from '../server/src/testServer';
import { machine, median, printMachine, writeResult } from './lib/report';
import { benchPostgresUrl, cpuMillis, startMallProcess, type MallProcess } from './lib/servers';

const BULK_GOODS = 10_000;
/** Requests per instance not counted before each query: the JIT and the caches of every instance warm up. */
const WARM_UP = 1000;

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
  database: string;
  instances: number;
  label: string;
  requests: number;
  concurrency: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  requestsPerSecond: number;
  /** Server CPU (all instances, user + system) per request. */
  cpuMsPerRequest: number;
  /** The load clients' own CPU per request, to tell whether they kept up. */
  clientCpuMsPerRequest: number;
  /** Goods in the answered list (all pages), to show what the query had to count. */
  total: number;
}

/** Demo data, the catalogue, then the bulk goods; answers the fullest category's path. */
async function prepareData(env: Record<string, string>): Promise<{ catPath: string }> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    await seedIfFresh(store, settings, Date.now());
    await seedBulkGoods(store.db, BULK_GOODS);
    const row = await store.db.get<{ a: number; b: number; c: number }>(
      `SELECT a.key_id AS a, b.key_id AS b, c.key_id AS c FROM goods g
       JOIN categories c ON c.key_id = g.cat_id JOIN categories b ON b.key_id = c.pid
       JOIN categories a ON a.key_id = b.pid GROUP BY a.key_id, b.key_id, c.key_id ORDER BY COUNT(*) DESC, c.key_id LIMIT 1`,
    );
    return { catPath: `${row!.a},${row!.b},${row!.c}` };
  } finally {
    await store.db.close();
  }
}

/** The app's own form (multipart, uid and token first), encoded once: the client's work is not measured. */
async function encodeForm(fields: Record<string, string>): Promise<{ body: Uint8Array; type: string }> {
  const form = new FormData();
  form.append('uid', '');
  form.append('token', '');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Response(form);
  return { body: new Uint8Array(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! };
}

interface Job {
  bases: string[];
  body: Uint8Array;
  type: string;
  requests: number;
  concurrency: number;
  /** Where this worker starts in the turn of instances. */
  offset: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });

/** One POST over a kept-alive connection; node:http costs the client less than fetch, so the load is the server's. */
function postOnce(url: URL, body: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': type, 'content-length': body.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One load worker: its share of the requests, its share in flight, over the instances in turn. */
async function runJob(job: Job): Promise<{ latencies: number[]; total: number; cpuMs: number }> {
  const latencies: number[] = [];
  let total = 0;
  let issued = 0;
  const urls = job.bases.map((base) => new URL(base + PATHS.GET_GOODS_URL));
  const cpuBefore = process.cpuUsage();
  const worker = async (): Promise<void> => {
    while (issued < job.requests) {
      const url = urls[(job.offset + issued++) % urls.length];
      const started = performance.now();
      const reply = JSON.parse(await postOnce(url, job.body, job.type)) as {
        code: number;
        msg: string;
        data: { total: number; data: unknown[] };
      };
      latencies.push(performance.now() - started);
      if (reply.code !== 200 || !reply.data.data.length) {
        throw new Error(`unexpected reply: ${JSON.stringify(reply).slice(0, 200)}`);
      }
      total = reply.data.total;
    }
  };
  await Promise.all(Array.from({ length: job.concurrency }, worker));
  const cpu = process.cpuUsage(cpuBefore);
  return { latencies, total, cpuMs: (cpu.user + cpu.system) / 1000 };
}

/** Started as a load client: runs each job its parent sends and answers its latencies. */
const isClient = process.argv.includes('--client');
if (isClient) {
  process.on('message', (job: Job) => {
    runJob(job).then(
      (result) => process.send!(result),
      (err: unknown) => process.send!({ error: String(err) }),
    );
  });
  process.on('disconnect', () => process.exit(0));
}

/** Client processes: one event loop could not keep four instances busy. */
const CLIENT_PROCESSES = 4;

type Result = { latencies: number[]; total: number; cpuMs: number };

interface Clients {
  run(jobs: Job[]): Promise<Result[]>;
  stop(): void;
}

function startClients(): Clients {
  const children = Array.from({ length: CLIENT_PROCESSES }, () =>
    fork(new URL(import.meta.url).pathname, ['--client'], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
    }),
  );
  const runOne = (child: (typeof children)[number], job: Job) =>
    new Promise<Result>((resolve, reject) => {
      child.once('message', (message: Result | { error: string }) => {
        if ('error' in message) reject(new Error(message.error));
        else resolve(message);
      });
      child.send(job);
    });
  return {
    run: (jobs) => Promise.all(jobs.map((job, i) => runOne(children[i], job))),
    stop: () => children.forEach((child) => child.disconnect()),
  };
}

/** `requests` requests, `concurrency` of them in flight at any time, spread over the instances in turn. */
async function load(
  clients: Clients,
  instances: MallProcess[],
  scenario: Scenario,
  requests: number,
  concurrency: number,
): Promise<Omit<Figures, 'database'>> {
  const { body, type } = await encodeForm(scenario.fields);
  const bases = instances.map((instance) => instance.base);
  const jobs = Array.from({ length: CLIENT_PROCESSES }, (_, i) => ({
    bases,
    body,
    type,
    requests: Math.floor(requests / CLIENT_PROCESSES) + (i < requests % CLIENT_PROCESSES ? 1 : 0),
    concurrency: Math.floor(concurrency / CLIENT_PROCESSES) + (i < concurrency % CLIENT_PROCESSES ? 1 : 0),
    offset: i,
  }));
  const cpu = () => instances.reduce((sum, instance) => sum + cpuMillis(instance.pid), 0);
  const cpuBefore = cpu();
  const started = performance.now();
  const results = await clients.run(jobs);
  const elapsed = performance.now() - started;
  const cpuUsed = cpu() - cpuBefore;
  const latencies = results.flatMap((result) => result.latencies);
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    instances: instances.length,
    label: scenario.label,
    requests,
    concurrency,
    medianMs: median(latencies),
    p99Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)],
    maxMs: sorted[sorted.length - 1],
    requestsPerSecond: requests / (elapsed / 1000),
    cpuMsPerRequest: cpuUsed / requests,
    clientCpuMsPerRequest: results.reduce((sum, result) => sum + result.cpuMs, 0) / requests,
    total: results[0].total,
  };
}

interface Target {
  database: string;
  env: Record<string, string>;
  instanceCounts: number[];
  cleanup(): Promise<void>;
}

async function main(): Promise<void> {
  const requests = option('--requests', 3000);
  const concurrency = option('--concurrency', 64);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-goods-'));
  const targets: Target[] = [
    {
      database: 'SQLite',
      env: { DATA_DIR: path.join(folder, 'sqlite') },
      instanceCounts: [1],
      cleanup: async () => undefined,
    },
  ];
  const cluster = benchPostgresUrl();
  if (cluster) {
    const database = await freshTestDatabase(cluster);
    targets.push({
      database: 'PostgreSQL',
      env: {
        DATA_DIR: path.join(folder, 'postgres'),
        DATABASE_URL: database.url,
        UPLOAD_DIR: path.join(folder, 'postgres-uploads'),
      },
      instanceCounts: [1, 4],
      cleanup: () => database.drop(),
    });
  } else {
    console.log('PostgreSQL skipped: give --database-url postgres://… (or set TEST_DATABASE_URL)');
  }
  const results: Figures[] = [];
  const clients = startClients();
  try {
    printMachine(m);
    console.log(
      `${requests} POST requests per query (multipart, as the app sends them), ${concurrency} in flight from ` +
        `${CLIENT_PROCESSES} client processes, keep-alive, after ${WARM_UP} per instance not counted. ` +
        `cpu/req: the server processes' CPU time per request.\n`,
    );
    console.log(
      `${'database'.padEnd(20)}${'query'.padEnd(30)}${'median'.padStart(10)}${'p99'.padStart(10)}` +
        `${'max'.padStart(10)}${'req/s'.padStart(9)}${'cpu/req'.padStart(10)}   goods`,
    );
    for (const target of targets) {
      const seeding = performance.now();
      const { catPath } = await prepareData(target.env);
      const seeded = `(seeded with ${BULK_GOODS} more goods in ${((performance.now() - seeding) / 1000).toFixed(1)} s)`;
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
      for (const count of target.instanceCounts) {
        const env = { ...target.env, WEB_ROOT: path.join(folder, 'no-web') };
        const instances = await Promise.all(Array.from({ length: count }, () => startMallProcess(env)));
        const name = `${target.database} x${count}`;
        console.log(`${name} ${seeded}`);
        try {
          for (const scenario of scenarios) {
            await load(clients, instances, scenario, WARM_UP * instances.length, concurrency);
            const figures = {
              database: target.database,
              ...(await load(clients, instances, scenario, requests, concurrency)),
            };
            results.push(figures);
            const ms = (value: number): string => `${value.toFixed(2)} ms`.padStart(10);
            console.log(
              `${''.padEnd(20)}${scenario.label.padEnd(30)}${ms(figures.medianMs)}${ms(figures.p99Ms)}` +
                `${ms(figures.maxMs)}${figures.requestsPerSecond.toFixed(0).padStart(9)}` +
                `${ms(figures.cpuMsPerRequest)}   ${figures.total}`,
            );
          }
        } finally {
          await Promise.all(instances.map((instance) => instance.stop()));
        }
      }
    }
    const saved = writeResult('goodsQuery', { machine: m, bulkGoods: BULK_GOODS, results });
    console.log(`\nfigures written to ${saved}`);
  } finally {
    clients.stop();
    for (const target of targets) await target.cleanup().catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}

if (!isClient) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
