// The two requests the member centre and the message tab send on every focus, under load: the personal
// data (GET_PERSONAL_URL) of a member with 5,000 orders, and the message counts (GET_MSG_NUM_URL) of a member
// with 10,000 business messages while the mall holds 10,000 notices. The reference server in its own
// processes on a fresh database, asked over loopback with keep-alive connections; on SQLite with one
// instance, then (given a PostgreSQL cluster) on PostgreSQL with one instance and with four sharing it.
//   npx tsx bench/memberFocus.ts [--requests 3000] [--concurrency 64] [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedIfFresh } from '../server/src/seed/demo';
import { insertMember } from '../server/src/services/members';
import { leaveMessage, postNotice } from '../server/src/services/messages';
import type { OrderStatus } from '../server/src/services/orders';
import { hashPassword } from '../server/src/services/passwords';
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
import { insertOrderHistory, orderableGoods } from './lib/orderHistory';
import { forEachInstanceSet, loadTargets, signIn } from './lib/servers';

const ORDERS = 5_000;
const MESSAGES = 10_000;
const NOTICES = 10_000;
const PASSWORD = 'bench1234';
const ORDERS_MEMBER = '13700000001';
const MESSAGES_MEMBER = '13700000002';
/** Requests per instance not counted before each request kind: the JIT and the caches warm up. */
const WARM_UP = 1000;
/** A long-standing customer's orders: mostly done, some in every other state. */
const STATES: readonly OrderStatus[] = [
  '9',
  '9',
  '9',
  '9',
  '9',
  '9',
  '8',
  '3',
  '2',
  '1',
  '7',
  '10',
  '4',
  '6',
  '11',
];

type Figures = LoadFigures & { database: string; label: string };

/** Demo data, then the two members and what they hold. */
async function prepareData(env: Record<string, string>): Promise<void> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    const now = Date.now();
    await seedIfFresh(store, settings, now);
    const hash = await hashPassword(PASSWORD);
    const { db } = store;
    const goods = await orderableGoods(db);
    await db.transaction(async (tx) => {
      const buyer = (await insertMember(
        tx,
        { mobile: ORDERS_MEMBER, password_hash: hash, nickname: '老顾客' },
        now,
      ))!;
      await insertOrderHistory(
        tx,
        { key_id: buyer.key_id, mobile: ORDERS_MEMBER },
        goods,
        ORDERS,
        STATES,
        now,
      );
      for (const g of goods.slice(0, 5)) {
        await tx.run(
          'INSERT INTO cart_lines (member_id, goods_id, num, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
          buyer.key_id,
          g.key_id,
          now,
          now,
        );
      }

      const reader = (await insertMember(
        tx,
        { mobile: MESSAGES_MEMBER, password_hash: hash, nickname: '读者' },
        now,
      ))!;
      const body = (i: number) =>
        `<p>您的订单 <b>${i}</b> 已发货，请注意查收。</p><p><img src="/uploads/x.png"/></p><p><a href="/sandbox/appstore">查看</a></p>`;
      for (let i = 0; i < MESSAGES; i++) {
        const id = await leaveMessage(
          tx,
          reader.key_id,
          { title: '订单发货通知', body: body(i) },
          now - (MESSAGES - i) * 60_000,
        );
        if (i % 2 === 0) await tx.run('UPDATE messages SET read_at = ? WHERE key_id = ?', now, id);
      }
      for (let i = 0; i < NOTICES; i++) {
        const id = await postNotice(tx, { title: '系统公告', body: body(i) }, now - (NOTICES - i) * 60_000);
        if (i % 3 === 0) {
          await tx.run(
            'INSERT INTO notice_reads (member_id, message_id, read_at) VALUES (?, ?, ?)',
            reader.key_id,
            id,
            now,
          );
        }
      }
    });
  } finally {
    await store.db.close();
  }
}

async function main(): Promise<void> {
  const requests = numberOption('--requests', 3000);
  const concurrency = numberOption('--concurrency', 64);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-focus-'));
  const targets = await loadTargets(folder);
  const results: Figures[] = [];
  const clients = startLoadClients();
  try {
    printMachine(m);
    console.log(
      `${requests} POST requests per kind (multipart, as the app sends them, signed in), ${concurrency} in flight ` +
        `from ${CLIENT_PROCESSES} client processes, keep-alive, after ${WARM_UP} per instance not counted. ` +
        `cpu/req: the server processes' CPU time per request.\n`,
    );
    printLoadHead('request', 46);
    await forEachInstanceSet(
      folder,
      targets,
      (target) => prepareData(target.env),
      async ({ target, instances }) => {
        const kinds = [
          {
            label: `GET_PERSONAL_URL, ${ORDERS.toLocaleString('en')} orders`,
            request: {
              path: PATHS.GET_PERSONAL_URL,
              fields: await signIn(instances[0].base, ORDERS_MEMBER, PASSWORD),
            },
          },
          {
            label: `GET_MSG_NUM_URL, ${MESSAGES.toLocaleString('en')} + ${NOTICES.toLocaleString('en')} notices`,
            request: {
              path: PATHS.GET_MSG_NUM_URL,
              fields: await signIn(instances[0].base, MESSAGES_MEMBER, PASSWORD),
            },
          },
        ];
        for (const { label, request } of kinds) {
          const figures: Figures = {
            database: target.database,
            label,
            ...(await measure(clients, instances, request, { warmUp: WARM_UP, requests, concurrency })),
          };
          results.push(figures);
          printLoadRow(label, 46, figures);
        }
      },
    );
    const saved = writeResult('memberFocus', {
      machine: m,
      orders: ORDERS,
      messages: MESSAGES,
      notices: NOTICES,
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
