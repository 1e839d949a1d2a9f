// The goods list query under load: the reference server (its own process) on a database holding the seeded
// catalogue plus 10,000 generated goods, asked over loopback with keep-alive connections. On SQLite with
// one instance, then (given a PostgreSQL cluster) on PostgreSQL with one instance and with four sharing
// the database, the load spread over them in turn as a load balancer would.
//   npx tsx bench/goodsQuery.ts [--requests 3000] [--concurrency 64] [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedBulkGoods } from '../server/src/seed/catalogue';
import { seedIfFresh } from '../server/src/seed/demo';
import { readSettings } from '../server/src/settings';
import {
  CLIENT_PROCESSES,
  measure,
  numberOption,
  printLoadHead,
  printLoadRow,
  startLoadClients,
  type LoadFigures,
} from './lib/load';
import { machine, printMachine, writeResult } from './lib/report';
import { forEachInstanceSet, loadTargets } from './lib/servers';

const BULK_GOODS = 10_000;
/** Requests per instance not counted before each query: the JIT and the caches of every instance warm up. */
const WARM_UP = 1000;

interface Scenario {
  label: string;
  fields: Record<string, string>;
}

type Figures = LoadFigures & { database: string; label: string };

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

async function main(): Promise<void> {
  const requests = numberOption('--requests', 3000);
  const concurrency = numberOption('--concurrency', 64);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-goods-'));
  const targets = await loadTargets(folder);
  const results: Figures[] = [];
  const clients = startLoadClients();
  try {
    printMachine(m);
    console.log(
      `${requests} POST requests per query (multipart, as the app sends them), ${concurrency} in flight from ` +
        `${CLIENT_PROCESSES} client processes, keep-alive, after ${WARM_UP} per instance not counted. ` +
        `cpu/req: the server processes' CPU time per request.\n`,
    );
    printLoadHead('query', 30, '   goods');
    await forEachInstanceSet(
      folder,
      targets,
      (target) => prepareData(target.env),
      async ({ target, instances, prepared: { catPath } }) => {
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
        for (const scenario of scenarios) {
          const request = { path: PATHS.GET_GOODS_URL, fields: scenario.fields, nonEmptyList: true };
          const figures: Figures = {
            database: target.database,
            label: scenario.label,
            ...(await measure(clients, instances, request, { warmUp: WARM_UP, requests, concurrency })),
          };
          results.push(figures);
          printLoadRow(scenario.label, 30, figures, `   ${figures.total}`);
        }
      },
      (_, seconds) => `(seeded with ${BULK_GOODS} more goods in ${seconds.toFixed(1)} s)`,
    );
    const saved = writeResult('goodsQuery', { machine: m, bulkGoods: BULK_GOODS, results });
    console.log(`\nfigures written to ${saved}`);
  } finally {
    clients.stop();
    for (const target of targets) await target.cleanup().catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
