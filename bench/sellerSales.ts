// The two sales requests of the seller dashboard, under load: the performance list (GET_ACH_LIST_URL) of a
// store member with 20 stores and a year of sales (about 22,000 entries of day, store and goods, in one
// reply), and the sales report (GET_SALE_URL) of a day on which those stores took 5,000 orders. The
// reference server in its own processes on a fresh database, asked over loopback with keep-alive
// connections; on SQLite with one instance, then (given a PostgreSQL cluster) on PostgreSQL with one
// instance and with four sharing it.
//   npx tsx bench/sellerSales.ts [--requests 200] [--sale-requests 3000] [--concurrency 64]
//     [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedIfFresh } from '../server/src/seed/demo';
import { insertOrder, type GoodsPick } from '../server/src/seed/memberCentre';
import { PICTURES } from '../server/src/services/goods';
import { dayKey, MallTime } from '../server/src/services/mallTime';
import { insertMember, type MemberRow } from '../server/src/services/members';
import { hashPassword } from '../server/src/services/passwords';
import { addStore, PERFORMANCE_DAYS } from '../server/src/services/sales';
import { readSettings } from '../server/src/settings';
import {
  CLIENT_PROCESSES,
  encodeForm,
  measure,
  numberOption,
  printLoadHead,
  printLoadRow,
  startLoadClients,
  type LoadFigures,
} from './lib/load';
import { machine, printMachine, writeResult } from './lib/report';
import { forEachInstanceSet, loadTargets, signIn } from './lib/servers';

const STORES = 20;
/** Orders of each store on each day of the year; each day and store sells three goods entries. */
const ORDERS_PER_DAY = 2;
const BUSY_DAY_ORDERS = 5_000;
const PASSWORD = 'bench1234';
const OWNER = '13700000010';
/** The ordering members of the stores: 13700000100 and on. */
const FIRST_BUYER = 13700000100;
/** Requests per instance not counted before each request kind. */
const WARM_UP = { ach: 20, sale: 500 };
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

type Figures = LoadFigures & { database: string; label: string };

/** Demo data, then the store member, its stores and their year of sales with the busy day. */
async function prepareData(env: Record<string, string>): Promise<{ busyDay: string }> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    const now = Date.now();
    await seedIfFresh(store, settings, now);
    const time = new MallTime(settings.mallTimeZone);
    const hash = await hashPassword(PASSWORD);
    const { db } = store;
    const goods = await db.all<GoodsPick>(
      `SELECT g.key_id, g.goods_name, g.price, g.o_price, g.cost, ${PICTURES} FROM goods g
       WHERE g.on_sale = 1 AND g.is_integral = 1 ORDER BY g.key_id LIMIT 60`,
    );
    const today = time.dayOf(now);
    const busy = time.addDays(today, -1);
    await db.transaction(async (tx) => {
      const owner = (await insertMember(
        tx,
        { mobile: OWNER, password_hash: hash, nickname: '连锁店长', role: '2' },
        now,
      ))!;
      const buyers: MemberRow[] = [];
      for (let s = 0; s < STORES; s++) {
        const buyer = (await insertMember(
          tx,
          { mobile: String(FIRST_BUYER + s), nickname: `${s + 1}号店订货员`, role: '1' },
          now,
        ))!;
        await addStore(
          tx,
          {
            ownerId: owner.key_id,
            buyerId: buyer.key_id,
            store_name: `塔沃生鲜·${s + 1}号店`,
            store_tel: `1395711${String(s).padStart(4, '0')}`,
            address: `杭州市上城区复兴路${s + 1}号`,
            sort: s,
          },
          now,
        );
        buyers.push(buyer);
      }
      let seq = 0;
      const sale = async (buyer: MemberRow, paidAt: number, lines: GoodsPick[], n: number) => {
        await insertOrder(
          tx,
          {
            memberId: buyer.key_id,
            status: '9',
            payMode: '4',
            createdAt: paidAt - MINUTE_MS,
            paidAt,
            sentAt: null,
            receivedAt: null,
            contacts: buyer.nickname,
            mobile: buyer.mobile ?? '',
            address: '杭州市',
            lines: lines.map((g, i) => ({ goods: g, number: 1 + ((n + i) % 20) })),
          },
          ++seq,
        );
      };
      for (let ago = PERFORMANCE_DAYS - 1; ago >= 0; ago--) {
        const start = time.startOf(time.addDays(today, -ago));
        for (const [s, buyer] of buyers.entries()) {
          // Three goods entries a day and store, over two orders: (a, b) and (b, c).
          const [a, b, c] = [0, 1, 2].map((k) => goods[(ago * 7 + s * 3 + k) % goods.length]);
          for (let n = 0; n < ORDERS_PER_DAY; n++) {
            const paidAt = Math.max(start, Math.min(start + (9 + n * 5) * HOUR_MS, now - MINUTE_MS));
            await sale(buyer, paidAt, n === 0 ? [a, b] : [b, c], ago + n);
          }
        }
      }
      const busyStart = time.startOf(busy);
      for (let n = 0; n < BUSY_DAY_ORDERS; n++) {
        const lines = Array.from({ length: 1 + (n % 3) }, (_, i) => goods[(n + i * 11) % 10]);
        await sale(buyers[n % STORES], busyStart + 6 * HOUR_MS + n * 9_000, lines, n);
      }
    });
    // Statistics as autovacuum would soon gather them: measured straight after a bulk load, PostgreSQL
    // plans from a table it still thinks empty.
    if (db.dialect === 'postgres') await db.run('ANALYZE');
    return { busyDay: dayKey(busy) };
  } finally {
    await store.db.close();
  }
}

/** The reply's bytes on the wire, as sent to a client that takes no compression and to one taking brotli. */
async function replySizes(
  url: string,
  fields: Record<string, string>,
): Promise<{ entries: number; raw: number; brotli: number }> {
  const { body, type } = await encodeForm(fields);
  const sized = (encoding: string | null) =>
    new Promise<{ bytes: number; text: string | null }>((resolve, reject) => {
      const headers: Record<string, string | number> = {
        'content-type': type,
        'content-length': body.length,
      };
      if (encoding) headers['accept-encoding'] = encoding;
      const req = http.request(url, { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({ bytes: all.length, text: encoding ? null : all.toString('utf8') });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  const plain = await sized(null);
  const reply = JSON.parse(plain.text!) as { code: number; msg: string; data: unknown[] };
  if (reply.code !== 200) throw new Error(`performance list: ${reply.msg}`);
  return { entries: reply.data.length, raw: plain.bytes, brotli: (await sized('br')).bytes };
}

async function main(): Promise<void> {
  const achRequests = numberOption('--requests', 200);
  const saleRequests = numberOption('--sale-requests', 3000);
  const concurrency = numberOption('--concurrency', 64);
  const achConcurrency = Math.min(concurrency, 8);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-sales-'));
  const targets = await loadTargets(folder);
  const results: Figures[] = [];
  const sizes: Record<string, { entries: number; raw: number; brotli: number }> = {};
  const clients = startLoadClients();
  try {
    printMachine(m);
    console.log(
      `POST requests as the app sends them (multipart, signed in), from ${CLIENT_PROCESSES} client processes, ` +
        `keep-alive: the performance list ${achRequests} times, ${achConcurrency} in flight, after ` +
        `${WARM_UP.ach} per instance not counted; the day's report ${saleRequests} times, ${concurrency} in ` +
        `flight, after ${WARM_UP.sale} per instance not counted. cpu/req: the server processes' CPU time per request.\n`,
    );
    printLoadHead('request', 46);
    await forEachInstanceSet(
      folder,
      targets,
      (target) => prepareData(target.env),
      async ({ target, instances, prepared: { busyDay } }) => {
        const auth = await signIn(instances[0].base, OWNER, PASSWORD);
        if (instances.length === 1) {
          sizes[target.database] = await replySizes(instances[0].base + PATHS.GET_ACH_LIST_URL, auth);
        }
        const kinds = [
          {
            label: `GET_ACH_LIST_URL, ${STORES} stores, a year`,
            request: { path: PATHS.GET_ACH_LIST_URL, fields: auth },
            counts: { warmUp: WARM_UP.ach, requests: achRequests, concurrency: achConcurrency },
          },
          {
            label: `GET_SALE_URL, a day of ${BUSY_DAY_ORDERS.toLocaleString('en')} orders`,
            request: { path: PATHS.GET_SALE_URL, fields: { ...auth, today: busyDay } },
            counts: { warmUp: WARM_UP.sale, requests: saleRequests, concurrency },
          },
        ];
        for (const { label, request, counts } of kinds) {
          const figures: Figures = {
            database: target.database,
            label,
            ...(await measure(clients, instances, request, counts)),
          };
          results.push(figures);
          printLoadRow(label, 46, figures);
        }
      },
    );
    console.log('\nperformance list reply (one request, x1):');
    for (const [database, size] of Object.entries(sizes)) {
      console.log(
        `  ${database.padEnd(12)}${size.entries.toLocaleString('en')} entries, ` +
          `${(size.raw / 1000).toFixed(0)} kB as JSON, ${(size.brotli / 1000).toFixed(0)} kB brotli on the wire`,
      );
    }
    const saved = writeResult('sellerSales', {
      machine: m,
      stores: STORES,
      days: PERFORMANCE_DAYS,
      busyDayOrders: BUSY_DAY_ORDERS,
      sizes,
      results,
    });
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
