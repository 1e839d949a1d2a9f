// The order list and the order's steps under load. The reference server in its own processes on a fresh
// database, over loopback; on SQLite with one instance, then (given a PostgreSQL cluster) on PostgreSQL with
// one instance and with four sharing it.
// 1. GET_MY_ORDER_URL, pages 1 and 100, for every filter code, of a member with 5,000 orders, under
//    concurrent keep-alive load: median, p99, max.
// 2. Mixed steps by 20 members at once, round by round: payments from the balance racing cancellations of
//    the same orders, refund requests and shipments, the platform's refund decisions (each sent twice at
//    once), confirmations, and every decision sent again. Latency of each kind of step, and a check that the
//    balances plus the payments minus the refunds are what the members started with, to the cent (exit 1
//    if not).
//   npx tsx bench/orderFlow.ts [--requests 2000] [--concurrency 64] [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { OPERATOR_ACT_PATH } from '../server/src/sandbox/orders';
import { seedIfFresh } from '../server/src/seed/demo';
import { insertMember } from '../server/src/services/members';
import { formatMoney } from '../server/src/services/money';
import { ORDER_LIST_FILTERS, type OrderStatus } from '../server/src/services/orders';
import { hashPassword } from '../server/src/services/passwords';
import { readSettings } from '../server/src/settings';
import { allAtOnce, burstFigures, post, type BurstFigures, type Reply } from './lib/burst';
import {
  CLIENT_PROCESSES,
  load,
  numberOption,
  printLoadHead,
  printLoadRow,
  startLoadClients,
  type LoadFigures,
} from './lib/load';
import { machine, printMachine, writeResult } from './lib/report';
import { insertOrderHistory, orderableGoods } from './lib/orderHistory';
import { loadTargets, signIn, startMallProcess, type MallProcess } from './lib/servers';

const ORDERS = 5_000;
const PASSWORD = 'bench1234';
const PAY_PASSWORD = '135790';
const LIST_MEMBER = '13600000001';
/** Requests per instance not counted before each kind: the JIT and the caches warm up. */
const WARM_UP = 500;
/**
 * The list member's orders by state, in turn: a fifth each still to pay, on its way, in after-sales,
 * received and cancelled, so that page 100 of every filter but "2" holds orders.
 */
// prettier-ignore
const STATES: readonly OrderStatus[] = [
  '1', '11', '12', '1',
  '2', '2', '3', '3',
  '4', '5', '6', '7',
  '8', '9', '9', '9',
  '10', '10', '10', '10',
];
const STEP_MEMBERS = 20;
const ORDERS_PER_MEMBER = 10;
/** Each step member starts with 20,000.00 yuan, more than all its orders cost. */
const START_BALANCE = 2_000_000;

type ListFigures = LoadFigures & { database: string; label: string };

/** Demo data, then the list member and its orders. */
async function prepareList(env: Record<string, string>): Promise<void> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    const now = Date.now();
    await seedIfFresh(store, settings, now);
    const hash = await hashPassword(PASSWORD);
    const { db } = store;
    const goods = await orderableGoods(db);
    await db.transaction(async (tx) => {
      const member = (await insertMember(
        tx,
        { mobile: LIST_MEMBER, password_hash: hash, nickname: '老顾客' },
        now,
      ))!;
      await insertOrderHistory(
        tx,
        { key_id: member.key_id, mobile: LIST_MEMBER },
        goods,
        ORDERS,
        STATES,
        now,
      );
    });
  } finally {
    await store.db.close();
  }
}

interface StepMember {
  uid: string;
  token: string;
  addressId: number;
}

/** The step members of one run: a balance, a pay password, an address each; phones `prefix` and a count. */
async function prepareStepMembers(
  env: Record<string, string>,
  prefix: string,
): Promise<{ mobile: string; addressId: number }[]> {
  const store = await openMallStore(readSettings(env));
  try {
    const [passwordHash, payHash] = await Promise.all([hashPassword(PASSWORD), hashPassword(PAY_PASSWORD)]);
    const made = [];
    for (let i = 0; i < STEP_MEMBERS; i++) {
      const mobile = `${prefix}${String(i).padStart(4, '0')}`;
      const member = await store.db.get<{ key_id: number }>(
        `INSERT INTO members (mobile, nickname, password_hash, pay_password_hash, role, balance, created_at)
         VALUES (?, ?, ?, ?, '0', ?, ?) RETURNING key_id`,
        mobile,
        `压测会员${i}`,
        passwordHash,
        payHash,
        START_BALANCE,
        Date.now(),
      );
      const address = await store.db.get<{ key_id: number }>(
        `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
         VALUES (?, '压测', '13700000000', '110000,110100,110101', '北京市,北京市,东城区', '压测路1号', '100000', 1, ?)
         RETURNING key_id`,
        member!.key_id,
        Date.now(),
      );
      made.push({ mobile, addressId: address!.key_id });
    }
    return made;
  } finally {
    await store.db.close();
  }
}

/** What the run's members hold now: balances, what their balance paid, what came back, and their money log. */
async function moneyOf(env: Record<string, string>, prefix: string) {
  const store = await openMallStore(readSettings(env));
  try {
    const { db } = store;
    const members = `m.mobile LIKE '${prefix}%'`;
    const one = async (sql: string) => (await db.get<{ v: number }>(sql))!.v;
    return {
      balances: await one(`SELECT COALESCE(SUM(balance), 0) AS v FROM members m WHERE ${members}`),
      paid: await one(
        `SELECT COALESCE(SUM(o.money), 0) AS v FROM orders o JOIN members m ON m.key_id = o.member_id
         WHERE ${members} AND o.pay_mode = '1' AND o.paid_at IS NOT NULL`,
      ),
      refunded: await one(
        `SELECT COALESCE(SUM(o.money), 0) AS v FROM orders o JOIN members m ON m.key_id = o.member_id
         WHERE ${members} AND o.pay_mode = '1' AND o.status IN ('5', '7')`,
      ),
      refundedOrders: await one(
        `SELECT COUNT(*) AS v FROM orders o JOIN members m ON m.key_id = o.member_id
         WHERE ${members} AND o.pay_mode = '1' AND o.status IN ('5', '7')`,
      ),
      logSum: await one(
        `SELECT COALESCE(SUM(l.amount), 0) AS v FROM money_log l JOIN members m ON m.key_id = l.member_id WHERE ${members}`,
      ),
      refundLines: await one(
        `SELECT COUNT(*) AS v FROM money_log l JOIN members m ON m.key_id = l.member_id
         WHERE ${members} AND l.record_type = '1'`,
      ),
    };
  } finally {
    await store.db.close();
  }
}

/** The platform's button, as the operator page sends it. */
async function act(base: string, body: Record<string, string>): Promise<Reply<null>> {
  const res = await fetch(base + OPERATOR_ACT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply<null>;
}

interface StepRun {
  database: string;
  instances: number;
  steps: BurstFigures[];
  all: BurstFigures;
  outcome: Record<string, number>;
  startTotal: number;
  endTotal: number;
  balanced: boolean;
}

/** One run of mixed steps by the step members, round by round, each round all at once. */
async function runSteps(
  env: Record<string, string>,
  instances: MallProcess[],
  database: string,
  prefix: string,
): Promise<StepRun> {
  const base = (i: number) => instances[i % instances.length].base;
  const made = await prepareStepMembers(env, prefix);
  const members: StepMember[] = [];
  for (const [i, m] of made.entries()) {
    const { uid, token } = await signIn(base(i), m.mobile, PASSWORD);
    members.push({ uid, token, addressId: m.addressId });
  }
  const store = await openMallStore(readSettings(env));
  const goods = await store.db.all<{ key_id: number }>(
    "SELECT key_id FROM goods WHERE on_sale = 1 AND is_integral = 1 AND order_roles LIKE '%0%' AND price > 0 ORDER BY key_id LIMIT 10",
  );
  await store.db.close();

  const byKind = new Map<string, number[]>();
  const timed =
    <T>(kind: string, call: () => Promise<T>) =>
    async () => {
      const t0 = performance.now();
      const result = await call();
      byKind.set(kind, [...(byKind.get(kind) ?? []), performance.now() - t0]);
      return result;
    };
  const started = performance.now();

  const total = STEP_MEMBERS * ORDERS_PER_MEMBER;
  const owner = (i: number) => members[i % STEP_MEMBERS];
  const created = await allAtOnce(
    'create',
    Array.from({ length: total }, (_, i) =>
      timed('create order', () =>
        post<{ key_id: number; money: string }>(base(i), PATHS.PAY_ORDER_URL, {
          ...signed(owner(i)),
          is_cart: '0',
          is_integral: '0',
          address_id: String(owner(i).addressId),
          goods_list: JSON.stringify([
            { goods_id: goods[i % goods.length].key_id, num: String(1 + (i % 3)) },
          ]),
        }),
      ),
    ),
  );
  const refused = created.results.filter((r) => r.code !== 200);
  if (refused.length) throw new Error(`${refused.length} orders refused: ${refused[0].msg}`);
  const ids = created.results.map((r) => String(r.data.key_id));
  const member = (i: number) => signed(owner(i));

  const pay = (i: number) =>
    timed('pay (balance)', () =>
      post(base(i + 1), PATHS.COMFIRM_ORDER_URL, {
        ...member(i),
        order_id: ids[i],
        money: '0.01',
        pay_mode: '1',
        pay_password: PAY_PASSWORD,
      }),
    );
  const cancel = (i: number) =>
    timed('cancel', () => post(base(i + 2), PATHS.CANCEL_ORDER_URL, { ...member(i), order_id: ids[i] }));
  // Round 1: most orders are paid; some of those are cancelled at the same moment, and some are only cancelled.
  await allAtOnce(
    'pay and cancel',
    ids.flatMap((_, i) => {
      const n = i % 10;
      if (n < 6) return [pay(i)];
      if (n < 8) return [pay(i), cancel(i)];
      if (n === 8) return [cancel(i)];
      return [cancel(i), pay(i)];
    }),
  );
  const statuses = async () => {
    const s = await openMallStore(readSettings(env));
    try {
      const rows = await s.db.all<{ key_id: number; status: string }>(
        `SELECT key_id, status FROM orders WHERE key_id IN (${ids.join(', ')})`,
      );
      return new Map(rows.map((row) => [String(row.key_id), row.status]));
    } finally {
      await s.db.close();
    }
  };
  let now = await statuses();
  const inState = (state: string) =>
    ids.map((id, i) => ({ id, i })).filter(({ id }) => now.get(id) === state);

  // Round 2: half the paid orders ask for a refund, the platform ships the others.
  await allAtOnce(
    'refund requests and shipments',
    inState('2').map(({ id, i }) =>
      i % 2 === 0
        ? timed('ask for a refund', () =>
            post(base(i), PATHS.SUBMIT_REFUND_URL, {
              ...member(i),
              order_id: id,
              mode: '1',
              reason: '不想要了',
              exit_note: '',
            }),
          )
        : timed('ship (platform)', () =>
            act(base(i + 1), {
              order_id: id,
              action: 'ship',
              e_id: '顺丰速运',
              e_sn: `SF${id.padStart(8, '0')}`,
            }),
          ),
    ),
  );
  now = await statuses();

  // Round 3: each refund decided twice at once (most accepted, some refused); shipped orders confirmed.
  const decisions = inState('6').map(({ id, i }) => ({
    id,
    i,
    action: i % 6 === 0 ? 'refuseRefund' : 'acceptRefund',
  }));
  await allAtOnce('decisions and confirmations', [
    ...decisions.flatMap(({ id, i, action }) => [
      timed('refund decision (platform)', () => act(base(i), { order_id: id, action })),
      timed('refund decision (platform)', () => act(base(i + 1), { order_id: id, action })),
    ]),
    ...inState('3').map(({ id, i }) =>
      timed('confirm receipt', () => post(base(i), PATHS.SURE_ORDER_URL, { ...member(i), order_id: id })),
    ),
  ]);

  // Round 4: every decision once more, as a repeated tap: nothing may change a second time.
  const again = await allAtOnce(
    'decisions again',
    decisions.map(({ id, i, action }) =>
      timed('refund decision (platform)', () => act(base(i + 2), { order_id: id, action })),
    ),
  );
  const wallMs = performance.now() - started;
  now = await statuses();
  const outcome: Record<string, number> = {};
  for (const state of now.values()) outcome[state] = (outcome[state] ?? 0) + 1;
  outcome['decisions repeated and accepted'] = again.results.filter((r) => r.code === 200).length;

  const after = await moneyOf(env, prefix);
  const startTotal = STEP_MEMBERS * START_BALANCE;
  const endTotal = after.balances + after.paid - after.refunded;
  const balanced =
    endTotal === startTotal &&
    after.logSum === after.balances - startTotal &&
    after.refundLines === after.refundedOrders &&
    outcome['decisions repeated and accepted'] === 0;
  const steps = [...byKind].map(([kind, latencies]) => burstFigures(kind, latencies, wallMs));
  return {
    database,
    instances: instances.length,
    steps,
    all: burstFigures('all steps', [...byKind.values()].flat(), wallMs),
    outcome,
    startTotal,
    endTotal,
    balanced,
  };
}

const signed = (m: StepMember) => ({ uid: m.uid, token: m.token });

async function main(): Promise<void> {
  const requests = numberOption('--requests', 2000);
  const concurrency = numberOption('--concurrency', 64);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-order-flow-'));
  const targets = await loadTargets(folder);
  const lists: ListFigures[] = [];
  const steps: StepRun[] = [];
  const clients = startLoadClients();
  const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(11);
  try {
    printMachine(m);
    console.log(
      `1. GET_MY_ORDER_URL of a member with ${ORDERS.toLocaleString('en')} orders: ${requests} POST requests per row ` +
        `(multipart, signed in, pageSize 10), ${concurrency} in flight from ${CLIENT_PROCESSES} client processes, ` +
        `keep-alive, after ${WARM_UP} per instance not counted.\n` +
        `2. Steps of ${STEP_MEMBERS} members with ${ORDERS_PER_MEMBER} orders each, every round sent at once.\n`,
    );
    let run = 0;
    for (const target of targets) {
      const preparing = performance.now();
      await prepareList(target.env);
      const prepared = `(prepared in ${((performance.now() - preparing) / 1000).toFixed(1)} s)`;
      for (const count of target.instanceCounts) {
        const env = { ...target.env, WEB_ROOT: path.join(folder, 'no-web') };
        const instances = await Promise.all(Array.from({ length: count }, () => startMallProcess(env)));
        const name = `${target.database} x${count}`;
        try {
          console.log(`${name} ${prepared}`);
          printLoadHead('GET_MY_ORDER_URL', 30, `${'orders'.padStart(8)}`);
          const auth = await signIn(instances[0].base, LIST_MEMBER, PASSWORD);
          for (const type of Object.keys(ORDER_LIST_FILTERS)) {
            for (const page of [1, 100]) {
              const label = `type ${type}, page ${page}`;
              const request = {
                path: PATHS.GET_MY_ORDER_URL,
                fields: { ...auth, type, page: String(page), pageSize: '10' },
              };
              await load(clients, instances, request, WARM_UP * instances.length, concurrency);
              const figures: ListFigures = {
                database: target.database,
                label,
                ...(await load(clients, instances, request, requests, concurrency)),
              };
              lists.push({ ...figures, database: name });
              printLoadRow(label, 30, figures, `${String(figures.total ?? '').padStart(8)}`);
            }
          }
          const stepRun = await runSteps(env, instances, name, `135${String(run++).padStart(4, '0')}`);
          steps.push(stepRun);
          console.log(
            `\n${''.padEnd(20)}${'steps'.padEnd(30)}${'median'.padStart(11)}${'p99'.padStart(11)}${'max'.padStart(11)}${'n'.padStart(6)}`,
          );
          for (const f of [...stepRun.steps, stepRun.all]) {
            console.log(
              `${''.padEnd(20)}${f.label.padEnd(30)}${ms(f.medianMs)}${ms(f.p99Ms)}${ms(f.maxMs)}${String(f.requests).padStart(6)}`,
            );
          }
          console.log(
            `${''.padEnd(20)}orders by state ${JSON.stringify(stepRun.outcome)}; all rounds in ${(stepRun.all.wallMs / 1000).toFixed(1)} s\n` +
              `${''.padEnd(20)}balances + payments − refunds: ${formatMoney(stepRun.startTotal)} before, ` +
              `${formatMoney(stepRun.endTotal)} after: ${stepRun.balanced ? 'money kept to the cent' : 'MONEY MISMATCH'}\n`,
          );
        } finally {
          await Promise.all(instances.map((instance) => instance.stop()));
        }
      }
    }
    const saved = writeResult('orderFlow', { machine: m, orders: ORDERS, lists, steps });
    console.log(`figures written to ${saved}`);
    if (steps.some((s) => !s.balanced)) process.exitCode = 1;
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
