// Points and money moving under concurrency, and the two logs of a long-standing member. The reference
// server in its own processes on a fresh database, over loopback; on SQLite with one instance, then (given
// a PostgreSQL cluster) on PostgreSQL with one instance and with four sharing it.
// 1. 200 exchanges of points goods at once by 20 members (10 each, their points cover 6 of them), then 200
//    withdrawals at once by the same members (10 each with the pay password, their balance covers 6): the
//    latency of each, and a check that for every member points plus points spent, and balance plus
//    withdrawals, are what it started with, to the point and to the cent, and that the logs say the same
//    (exit 1 if not).
// 2. GET_MONEY_DETAILS_URL and GET_INTEGRAL_URL (both tabs), pages 1 and 500, of a member with 10,000
//    lines in each log, under concurrent keep-alive load: median, p99, max.
//   npx tsx bench/pointsWallet.ts [--requests 2000] [--concurrency 64] [--database-url postgres://…]
//   (without --database-url, TEST_DATABASE_URL names the cluster; without either, PostgreSQL is skipped)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedIfFresh } from '../server/src/seed/demo';
import { insertMember } from '../server/src/services/members';
import { formatMoney } from '../server/src/services/money';
import { hashPassword } from '../server/src/services/passwords';
import { readSettings } from '../server/src/settings';
import { allAtOnce, post, type BurstFigures } from './lib/burst';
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
import { forEachInstanceSet, loadTargets, signIn, type MallProcess } from './lib/servers';

const PASSWORD = 'bench1234';
const PAY_PASSWORD = '135790';
/**
 * Outside the 134 prefixes of the burst members, so `holdings` does not pick this member up.
 */
const LOG_MEMBER = '13600000002';
/**
 * At 10 lines a page this makes 1,000 pages. Exchanges are half of the points log, 5,000 lines, so
 * page 500 is the last page of that tab.
 */
const LOG_LINES = 10_000;
const WARM_UP = 500;
/**
 * 20 members with 10 requests each make the 200 of a burst. Points and balance cover 6 each, so
 * 120 of the 200 can succeed and the other 80 have to be refused.
 */
const MEMBERS = 20;
const PER_MEMBER = 10;
/** Each exchange costs 150 points and 2.00 yuan; a member's 900 points cover 6 of its 10. */
const EXCHANGE_POINTS = 150;
/**
 * The price of the exchanged goods, in cents. The check expects balance plus withdrawals to stay
 * at the starting balance, so an exchange must not take this sum from the balance.
 */
const EXCHANGE_MONEY = 200;
const START_POINTS = 900;
/** Each withdrawal takes 50.00 yuan; a member's 300.00 cover 6 of its 10. */
const WITHDRAWAL = 5_000;
/**
 * Kept a whole multiple of WITHDRAWAL, as START_POINTS is of EXCHANGE_POINTS: main prints both
 * quotients as the number of requests covered.
 */
const START_BALANCE = 30_000;

type ListFigures = LoadFigures & { database: string; label: string };

/** Demo data, the points goods of the runs, and the log member with its 10,000 lines in each log. */
async function prepare(env: Record<string, string>): Promise<{ goodsId: number }> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    const now = Date.now();
    await seedIfFresh(store, settings, now);
    const { db } = store;
    // Any third-level category will do for the goods, but one must exist, so the seed has to come
    // first.
    const category = await db.get<{ key_id: number }>(
      'SELECT key_id FROM categories WHERE level = 3 LIMIT 1',
    );
    const goods = await db.get<{ key_id: number }>(
      `INSERT INTO goods (cat_id, goods_name, price, o_price, is_integral, exchange_integral, order_roles, created_at)
       VALUES (?, '压测积分商品', ?, 990, 2, ?, '012', ?) RETURNING key_id`,
      category!.key_id,
      EXCHANGE_MONEY,
      EXCHANGE_POINTS,
      now,
    );
    // Computed before the transaction opens, so that it is not held open during the hashing.
    const hash = await hashPassword(PASSWORD);
    // One transaction for the member and its 20,000 log lines: they are stored together or not at
    // all, and there is no commit per line.
    await db.transaction(async (tx) => {
      const member = (await insertMember(
        tx,
        {
          mobile: LOG_MEMBER,
          password_hash: hash,
          nickname: '老会员',
          balance: LOG_LINES * 100,
          integral: LOG_LINES,
        },
        now,
      ))!;
      for (let i = 0; i < LOG_LINES; i++) {
        const at = now - (LOG_LINES - i) * 60_000;
        await tx.run(
          `INSERT INTO money_log (member_id, amount, balance, kind, remarks, record_type, created_at)
           VALUES (?, 100, ?, 'top_up', '账户充值', '1', ?)`,
          member.key_id,
          (i + 1) * 100,
          at,
        );
        // Check-ins and exchanges in turn: the exchange record holds half the lines.
        const exchange = i % 2 === 1;
        await tx.run(
          `INSERT INTO points_log (member_id, amount, points, kind, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          member.key_id,
          exchange ? -1 : 2,
          exchange ? (i + 1) / 2 : i / 2 + 2,
          exchange ? 'exchange' : 'gift',
          exchange ? '兑换' : '每日签到',
          at,
        );
      }
    });
    return { goodsId: goods!.key_id };
  } finally {
    await store.db.close();
  }
}

/**
 * What a burst request needs from its sender: `fields` is the result of signing in, spread into
 * each form, and `card` is the account that withdrawals go to.
 */
interface RunMember {
  fields: Record<string, string>;
  addressId: number;
  card: string;
}

/** The run's members, phones `prefix` and a count: points, a balance, a pay password, an address, a card. */
async function prepareMembers(env: Record<string, string>, prefix: string) {
  const store = await openMallStore(readSettings(env));
  try {
    const { db } = store;
    const [passwordHash, payHash] = await Promise.all([hashPassword(PASSWORD), hashPassword(PAY_PASSWORD)]);
    // Taken from the seeded data; the cards below cannot be added without a bank type.
    const bank = await db.get<{ key_id: number }>('SELECT key_id FROM bank_types ORDER BY key_id LIMIT 1');
    const made: { mobile: string; addressId: number; card: string }[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      // A seven-digit prefix and four digits of count: prefix 1340001 and member 7 give
      // 13400010007. `holdings` finds the run's members by that prefix.
      const mobile = `${prefix}${String(i).padStart(4, '0')}`;
      // The starting points and balance are written straight into the row with no log line, so the
      // sums of the two logs later show only what the bursts moved.
      const member = await db.get<{ key_id: number }>(
        `INSERT INTO members (mobile, nickname, password_hash, pay_password_hash, balance, integral, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
        mobile,
        `压测会员${i}`,
        passwordHash,
        payHash,
        START_BALANCE,
        START_POINTS,
        Date.now(),
      );
      const address = await db.get<{ key_id: number }>(
        `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
         VALUES (?, '压测', '13700000000', '110000,110100,110101', '北京市,北京市,东城区', '压测路1号', '100000', 1, ?)
         RETURNING key_id`,
        member!.key_id,
        Date.now(),
      );
      // Built from the phone number, so each member has an account number of its own.
      const card = `62220000${mobile}`;
      await db.run(
        `INSERT INTO bank_cards (member_id, bank_type_id, holder, account, created_at) VALUES (?, ?, '压测', ?, ?)`,
        member!.key_id,
        bank!.key_id,
        card,
        Date.now(),
      );
      made.push({ mobile, addressId: address!.key_id, card });
    }
    return made;
  } finally {
    await store.db.close();
  }
}

/** Per member of the run: what it holds, what its orders took, its withdrawals, and its log sums. */
async function holdings(env: Record<string, string>, prefix: string) {
  const store = await openMallStore(readSettings(env));
  try {
    // Separate subqueries, not joins: joining 6 orders and 6 withdrawals of a member would give 36
    // rows and count each amount six times. COALESCE turns the sum for a member without rows into
    // 0, which the exact comparisons in `runBursts` need.
    return await store.db.all<{
      mobile: string;
      integral: number;
      balance: number;
      spent: number;
      withdrawn: number;
      points_log: number;
      money_log: number;
      orders: number;
      withdrawals: number;
    }>(
      `SELECT m.mobile, m.integral, m.balance,
         (SELECT COALESCE(SUM(o.integral), 0) FROM orders o WHERE o.member_id = m.key_id) AS spent,
         (SELECT COALESCE(SUM(w.amount), 0) FROM withdrawals w WHERE w.member_id = m.key_id) AS withdrawn,
         (SELECT COALESCE(SUM(l.amount), 0) FROM points_log l WHERE l.member_id = m.key_id) AS points_log,
         (SELECT COALESCE(SUM(l.amount), 0) FROM money_log l WHERE l.member_id = m.key_id) AS money_log,
         (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.key_id) AS orders,
         (SELECT COUNT(*) FROM withdrawals w WHERE w.member_id = m.key_id) AS withdrawals
       FROM members m WHERE m.mobile LIKE ? ORDER BY m.mobile`,
      `${prefix}%`,
    );
  } finally {
    await store.db.close();
  }
}

/**
 * The two `Made` counts come from rows in the database, not from the responses, and `kept` is the
 * verdict that decides the exit code.
 */
interface BurstRun {
  database: string;
  exchanges: BurstFigures;
  withdrawals: BurstFigures;
  exchangesMade: number;
  withdrawalsMade: number;
  kept: boolean;
}

async function runBursts(
  env: Record<string, string>,
  instances: MallProcess[],
  database: string,
  prefix: string,
  goodsId: number,
): Promise<BurstRun> {
  // Deals requests to the instances in turn, by the remainder of their number.
  const base = (i: number) => instances[i % instances.length].base;
  const made = await prepareMembers(env, prefix);
  const members: RunMember[] = [];
  // Signed in one after another before the bursts, so that the latencies below hold no sign-ins.
  for (const [i, m] of made.entries()) {
    members.push({ fields: await signIn(base(i), m.mobile, PASSWORD), addressId: m.addressId, card: m.card });
  }
  const total = MEMBERS * PER_MEMBER;
  // Member 3 sends requests 3, 23, 43 and so on up to 183. Its ten requests are started together
  // with everyone else's and compete for the same points or balance.
  const owner = (i: number) => members[i % MEMBERS];
  // Awaited to the end before the withdrawals start, so each burst has latencies of its own and
  // the two do not slow each other.
  const exchanges = await allAtOnce(
    'exchange',
    Array.from(
      { length: total },
      (_, i) => () =>
        post(base(i), PATHS.EXCHANGE_URL, {
          ...owner(i).fields,
          address_id: String(owner(i).addressId),
          is_integral: '1',
          goods_list: JSON.stringify([{ goods_id: goodsId, num: '1' }]),
        }),
    ),
  );
  // Starts one instance further on than the exchanges, so with several instances a member's
  // withdrawals go through another server than its exchanges did.
  const withdrawals = await allAtOnce(
    'withdrawal',
    Array.from(
      { length: total },
      (_, i) => () =>
        post(base(i + 1), PATHS.CASH_MONEY_URL, {
          ...owner(i).fields,
          bank_name: '任意',
          account: owner(i).card,
          money: formatMoney(WITHDRAWAL),
          pay_password: PAY_PASSWORD,
        }),
    ),
  );
  // Too few points and too small a balance are the refusals this load is meant to cause. They are
  // recognised by their exact text, so rewording either message on the server makes the run stop
  // here. A refusal for another reason would make the figures meaningless and ends the run.
  const refusals = [...exchanges.results, ...withdrawals.results].filter(
    (r) => r.code !== 200 && r.msg !== '积分不足，不能兑换该商品' && r.msg !== '余额不足',
  );
  if (refusals.length) throw new Error(`${refusals.length} unexpected refusals: ${refusals[0].msg}`);
  const after = await holdings(env, prefix);
  // A member with six exchanges and six withdrawals ends at 0 points, 900 spent and -900 logged,
  // and at balance 0 with 30,000 withdrawn. The sums alone would miss overspending: seven
  // exchanges give -150 + 1,050 = 900 too, hence the tests for not going below zero. The length is
  // compared because `every` is true for an empty list.
  const kept =
    after.length === MEMBERS &&
    after.every(
      (m) =>
        m.integral + m.spent === START_POINTS &&
        m.points_log === -m.spent &&
        m.balance + m.withdrawn === START_BALANCE &&
        m.money_log === -m.withdrawn &&
        m.integral >= 0 &&
        m.balance >= 0,
    );
  // The number made is not part of `kept`: fewer than 120 successes would still pass if the sums
  // agree, and shows only in the printed "made" column.
  return {
    database,
    exchanges: exchanges.figures,
    withdrawals: withdrawals.figures,
    exchangesMade: after.reduce((sum, m) => sum + m.orders, 0),
    withdrawalsMade: after.reduce((sum, m) => sum + m.withdrawals, 0),
    kept,
  };
}

async function main(): Promise<void> {
  const requests = numberOption('--requests', 2000);
  const concurrency = numberOption('--concurrency', 64);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-points-wallet-'));
  const targets = await loadTargets(folder);
  const lists: ListFigures[] = [];
  const bursts: BurstRun[] = [];
  const clients = startLoadClients();
  const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(12);
  // Counts across all targets and instance sets, giving the phone prefixes 1340000, 1340001 and so
  // on. Sets that share a database thus have different members, and one run's orders cannot enter
  // another's check.
  let run = 0;
  try {
    printMachine(m);
    console.log(
      `1. ${MEMBERS * PER_MEMBER} exchanges at once by ${MEMBERS} members (points for ${START_POINTS / EXCHANGE_POINTS} ` +
        `of their ${PER_MEMBER} each), then ${MEMBERS * PER_MEMBER} withdrawals at once (balance for ` +
        `${START_BALANCE / WITHDRAWAL} of ${PER_MEMBER} each).\n` +
        `2. The logs of a member with ${LOG_LINES.toLocaleString('en')} lines in each: ${requests} POST requests per row ` +
        `(multipart, signed in, pageSize 10), ${concurrency} in flight from ${CLIENT_PROCESSES} client processes, ` +
        `keep-alive, after ${WARM_UP} per instance not counted.\n`,
    );
    // What `prepare` returns for a target reaches the callback as `prepared`, which is how the
    // bursts learn the id of the points goods.
    await forEachInstanceSet(
      folder,
      targets,
      (target) => prepare(target.env),
      async ({ target, instances, prepared }) => {
        const name = `${target.database} x${instances.length}`;
        const env = { ...target.env, WEB_ROOT: path.join(folder, 'no-web') };
        const burst = await runBursts(
          env,
          instances,
          name,
          `134${String(run++).padStart(4, '0')}`,
          prepared.goodsId,
        );
        bursts.push(burst);
        console.log(
          `${''.padEnd(20)}${'at once'.padEnd(30)}${'median'.padStart(12)}${'p99'.padStart(12)}${'max'.padStart(12)}${'made'.padStart(8)}`,
        );
        // `as const` keeps each pair a tuple, so `f` is typed as the figures and `madeCount` as a
        // number, not both as a union of the two.
        for (const [f, madeCount] of [
          [burst.exchanges, burst.exchangesMade],
          [burst.withdrawals, burst.withdrawalsMade],
        ] as const) {
          console.log(
            `${''.padEnd(20)}${`${f.requests} ${f.label}s`.padEnd(30)}${ms(f.medianMs)}${ms(f.p99Ms)}${ms(f.maxMs)}${String(madeCount).padStart(8)}`,
          );
        }
        console.log(
          `${''.padEnd(20)}points + points spent, balance + withdrawals, per member: ` +
            `${burst.kept ? 'kept to the point and to the cent' : 'MISMATCH'}\n`,
        );
        // Signed in once, on the first instance, while the load goes to all of them, so the
        // sign-in has to hold on every instance of the set.
        const auth = await signIn(instances[0].base, LOG_MEMBER, PASSWORD);
        printLoadHead('log', 30, `${'lines'.padStart(8)}`);
        const rows: [string, string, Record<string, string>][] = [
          ['money log', PATHS.GET_MONEY_DETAILS_URL, {}],
          ['points log, all', PATHS.GET_INTEGRAL_URL, { type: '0' }],
          ['points log, exchanges', PATHS.GET_INTEGRAL_URL, { type: '1' }],
        ];
        for (const [label, urlPath, extra] of rows) {
          // The first page against a deep one: page 500 at 10 lines a page comes after 4,990
          // others, which shows whether the cost grows with the depth.
          for (const page of [1, 500]) {
            const request = {
              path: urlPath,
              fields: { ...auth, ...extra, page: String(page), pageSize: '10' },
            };
            // Awaited row by row, so that one row's load does not run into the figures of the
            // next.
            const figures = await measure(clients, instances, request, {
              warmUp: WARM_UP,
              requests,
              concurrency,
            });
            lists.push({ ...figures, database: name, label: `${label}, page ${page}` });
            // The total may be absent from the figures; the column is then left blank.
            printLoadRow(`${label}, page ${page}`, 30, figures, `${String(figures.total ?? '').padStart(8)}`);
          }
        }
        console.log('');
      },
    );
    const saved = writeResult('pointsWallet', { machine: m, lines: LOG_LINES, bursts, lists });
    console.log(`figures written to ${saved}`);
    // Set only after the results are written, so a mismatch is still on record. Because it is not
    // process.exit, the finally block runs before the process ends.
    if (bursts.some((b) => !b.kept)) process.exitCode = 1;
  } finally {
    // Runs after failures too. The load clients are stopped first, then each target is cleaned up
    // with its errors ignored, and the folder goes last because the targets were set up inside it.
    clients.stop();
    for (const target of targets) await target.cleanup().catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}

// By the time an error arrives here, main's finally block has finished, so exiting at once cuts
// off none of its cleanup.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
