// Order creation and balance payment under load: the reference server (its own processes) on a fresh
// database, 20 members with balances, `--orders` orders made at once over loopback, then all of them paid
// from the balance at once. On SQLite, then (given a PostgreSQL cluster) on PostgreSQL with one instance
// and with two sharing the database, the requests dealt to them in turn. Checks that no money appeared or
// vanished: the members' balances plus the paid orders' amounts add up to what they started with.
//   npx tsx bench/orderPayments.ts [--orders 200] [--database-url postgres://…]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { seedIfFresh } from '../server/src/seed/demo';
import { formatMoney } from '../server/src/services/money';
import { hashPassword } from '../server/src/services/passwords';
import { readSettings } from '../server/src/settings';
import { freshTestDatabase } from '../server/src/testServer';
import { allAtOnce, post, type BurstFigures } from './lib/burst';
import { machine, printMachine, writeResult } from './lib/report';
import { benchPostgresUrl, startMallProcess } from './lib/servers';

/**
 * Also the modulus that deals out the work: order i belongs to member i % 20 in both bursts, so
 * the member who pays an order is the one who made it. With 200 orders each member makes 10.
 */
const MEMBERS = 20;
const PASSWORD = 'bench1234';
const PAY_PASSWORD = '135790';
/** Each member starts with 20,000.00 yuan, enough for every order it makes. */
const START_BALANCE = 2_000_000;

/**
 * Takes the argument right after the flag. Without the flag the fallback is used; a flag with
 * nothing after it becomes NaN and is refused, as are "0", "-5" and "2.5".
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} takes a positive whole number`);
  return value;
}

/**
 * One database kind to measure. `env` is laid under the settings of each run, and each entry of
 * `instanceCounts` makes one run with that many server processes.
 */
interface Target {
  database: string;
  env: Record<string, string>;
  instanceCounts: number[];
  cleanup(): Promise<void>;
}

/**
 * `before` and `after` are in cents. `results` holds the create burst first and the payment burst
 * second; main prints the database name only beside the first.
 */
interface RunFigures {
  database: string;
  instances: number;
  results: BurstFigures[];
  paid: number;
  refused: number;
  before: number;
  after: number;
  balanced: boolean;
}

/** A fresh seeded database with MEMBERS members of our own (balance, pay password, address). */
async function prepare(env: Record<string, string>): Promise<{ addresses: number[]; mobiles: string[] }> {
  const settings = readSettings(env);
  const store = await openMallStore(settings);
  try {
    // The goods that the orders are made from come from this seed; nothing else here inserts any.
    await seedIfFresh(store, settings, Date.now());
    // Hashed once and shared by all the members, so the cost of hashing is not paid 20 times over.
    const [passwordHash, payHash] = await Promise.all([hashPassword(PASSWORD), hashPassword(PAY_PASSWORD)]);
    const addresses: number[] = [];
    const mobiles: string[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      // Member 7 becomes 13700000007. The queries in `money` find these members by the same
      // 1370000 prefix, so the two must change together.
      const mobile = `1370000${String(i).padStart(4, '0')}`;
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
      // Pushed in step with `mobiles`: `run` pairs an address with its member by index alone.
      addresses.push(address!.key_id);
      mobiles.push(mobile);
    }
    return { addresses, mobiles };
  } finally {
    await store.db.close();
  }
}

/** The members' balances plus their paid orders, and their money log, as the database holds them now. */
async function money(
  env: Record<string, string>,
): Promise<{ total: number; paidSum: number; logged: { n: number; sum: number } }> {
  // Reads the database directly, not through the servers. The three queries are separate, so their
  // figures fit together only while no request is in flight; `run` calls this before the first
  // burst and after the last has been awaited.
  const store = await openMallStore(readSettings(env));
  try {
    const { db } = store;
    const balances = (await db.get<{ sum: number }>(
      "SELECT SUM(balance) AS sum FROM members WHERE mobile LIKE '1370000%'",
    ))!.sum;
    // An order that was made but not paid adds nothing here, since its amount is still in the
    // member's balance. COALESCE gives 0 while no order is paid.
    const paidSum = (await db.get<{ sum: number }>(
      `SELECT COALESCE(SUM(o.money), 0) AS sum FROM orders o JOIN members m ON m.key_id = o.member_id
       WHERE m.mobile LIKE '1370000%' AND o.paid_at IS NOT NULL`,
    ))!.sum;
    // The sign is turned because a payment is expected in the log as a negative amount: lines of
    // -300 and -500 give n = 2 and sum = 800, which can be compared with `paidSum` directly.
    const logged = (await db.get<{ n: number; sum: number }>(
      `SELECT COUNT(*) AS n, COALESCE(SUM(-l.amount), 0) AS sum FROM money_log l JOIN members m ON m.key_id = l.member_id
       WHERE m.mobile LIKE '1370000%'`,
    ))!;
    return { total: balances + paidSum, paidSum, logged };
  } finally {
    await store.db.close();
  }
}

/**
 * Prepares the data, starts the servers, signs the members in, then makes and pays the orders
 * between two readings of the money. The nested try blocks set the order of the teardown: servers
 * first, database after.
 */
async function run(target: Target, instances: number, orders: number, folder: string): Promise<RunFigures> {
  // Each run on a fresh database, so that the figures of one do not carry the orders of another.
  const env: Record<string, string> = {
    ...target.env,
    DATA_DIR: path.join(folder, `${target.database}-${instances}`),
  };
  // SQLite runs are kept apart by DATA_DIR alone and get null here. A PostgreSQL run gets a
  // database of its own, whose address replaces the cluster's in this run's copy of `env`.
  const database = target.database === 'PostgreSQL' ? await freshTestDatabase(target.env.DATABASE_URL) : null;
  if (database) env.DATABASE_URL = database.url;
  try {
    const { addresses, mobiles } = await prepare(env);
    const servers = await Promise.all(
      Array.from({ length: instances }, () =>
        startMallProcess({ ...env, WEB_ROOT: path.join(folder, 'no-web') }),
      ),
    );
    try {
      // Deals request i to the servers in turn: with two, even numbers go to the first and odd
      // ones to the second; with one, all go to it.
      const base = (i: number) => servers[i % servers.length].base;
      const members: { uid: string; token: string; addressId: number }[] = [];
      // Signing in happens one member at a time and outside the timed bursts, so it does not count
      // in the figures. The token is later used on other instances too, so it has to hold on every
      // server that shares the database.
      for (const [i, mobile] of mobiles.entries()) {
        const login = await post<{ key_id: number; token: string }>(base(i), PATHS.LOGIN_URL, {
          mobile,
          password: PASSWORD,
        });
        if (login.code !== 200) throw new Error(`sign-in failed: ${login.msg}`);
        members.push({ uid: String(login.data.key_id), token: login.data.token, addressId: addresses[i] });
      }
      const store = await openMallStore(readSettings(env));
      // Ordered by key so that the same seed gives the same goods each time. At least one row is
      // needed, because the order lines pick goods by a remainder of this length.
      const goods = await store.db.all<{ key_id: number; price: number }>(
        "SELECT key_id, price FROM goods WHERE on_sale = 1 AND is_integral = 1 AND order_roles LIKE '%0%' AND price > 0 ORDER BY key_id LIMIT 10",
      );
      await store.db.close();
      // Taken before any order exists, so it is just the starting balances: 20 members at
      // 2,000,000 cents make 40,000,000.
      const before = (await money(env)).total;

      // The array holds functions, not promises, so building it sends nothing and `allAtOnce`
      // decides when the requests start.
      const create = await allAtOnce(
        'create order (PAY_ORDER_URL)',
        Array.from({ length: orders }, (_, i) => () => {
          const member = members[i % MEMBERS];
          // Two lines on neighbouring goods, in quantities from 1 to 3. With 10 goods, order 7
          // takes 2 of goods[7] and 3 of goods[8].
          const line = (k: number) => ({
            goods_id: goods[(i + k) % goods.length].key_id,
            num: String(1 + ((i + k) % 3)),
          });
          return post<{ key_id: number; money: string }>(base(i), PATHS.PAY_ORDER_URL, {
            uid: member.uid,
            token: member.token,
            is_cart: '0',
            address_id: String(member.addressId),
            is_integral: '0',
            goods_list: JSON.stringify([line(0), line(1)]),
          });
        }),
      );
      // One refused order stops the run, as the payments below need the id and amount of each
      // order.
      const failedCreates = create.results.filter((r) => r.code !== 200);
      if (failedCreates.length)
        throw new Error(`${failedCreates.length} orders refused: ${failedCreates[0].msg}`);

      // Result i is taken to be order i: the payer is found from the same index, so a different
      // order of results would have members paying for each other's orders.
      const payment = await allAtOnce(
        'pay from balance (COMFIRM_ORDER_URL)',
        create.results.map((created, i) => () => {
          const member = members[i % MEMBERS];
          // Shifted by one, so that with two instances an order is paid through the server that
          // did not create it.
          return post(base(i + 1), PATHS.COMFIRM_ORDER_URL, {
            uid: member.uid,
            token: member.token,
            order_id: String(created.data.key_id),
            money: created.data.money,
            pay_mode: '1',
            pay_password: PAY_PASSWORD,
          });
        }),
      );
      // Unlike a refused order, a refused payment is only counted; the money has to add up
      // whatever the number refused.
      const paid = payment.results.filter((r) => r.code === 200).length;
      const refused = payment.results.filter((r) => r.code !== 200);
      const after = await money(env);
      // Three conditions: the total is unchanged, the log sums to the paid orders, and it has one
      // line per accepted payment. An order of 500 taken from the balance twice would leave the
      // total 500 short.
      const balanced =
        before === after.total && after.logged.sum === after.paidSum && after.logged.n === paid;
      if (refused.length) console.log(`  refused: ${refused.length} (${refused[0].msg})`);
      return {
        database: target.database,
        instances,
        results: [create.figures, payment.figures],
        paid,
        refused: refused.length,
        before,
        after: after.total,
        balanced,
      };
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  } finally {
    // The servers have been stopped by the inner finally by now, so they no longer hold
    // connections to the database being dropped. For SQLite there is nothing to drop; its files go
    // with the folder in main.
    await database?.drop();
  }
}

async function main(): Promise<void> {
  const orders = option('--orders', 200);
  const m = machine();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavo-bench-orders-'));
  const targets: Target[] = [
    { database: 'SQLite', env: {}, instanceCounts: [1], cleanup: async () => undefined },
  ];
  const cluster = benchPostgresUrl();
  if (cluster) {
    targets.push({
      database: 'PostgreSQL',
      env: { DATABASE_URL: cluster, UPLOAD_DIR: path.join(folder, 'postgres-uploads') },
      instanceCounts: [1, 2],
      cleanup: async () => undefined,
    });
  } else {
    console.log('PostgreSQL skipped: give --database-url postgres://… (or set TEST_DATABASE_URL)');
  }
  printMachine(m, { orders: String(orders), members: String(MEMBERS) });
  const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(11);
  console.log(
    `${'database'.padEnd(16)}${'all at once'.padEnd(44)}${'median'.padStart(11)}${'p99'.padStart(11)}` +
      `${'max'.padStart(11)}${'all done'.padStart(11)}`,
  );
  const runs: RunFigures[] = [];
  try {
    for (const target of targets) {
      for (const instances of target.instanceCounts) {
        const figures = await run(target, instances, orders, folder);
        runs.push(figures);
        for (const [i, f] of figures.results.entries()) {
          console.log(
            `${(i === 0 ? `${target.database} x${instances}` : '').padEnd(16)}` +
              `${`${f.label}, ${f.requests}`.padEnd(44)}${ms(f.medianMs)}${ms(f.p99Ms)}${ms(f.maxMs)}${ms(f.wallMs)}`,
          );
        }
        console.log(
          `${''.padEnd(16)}paid ${figures.paid} of ${orders}; balances + paid orders ${formatMoney(figures.before)} ` +
            `before, ${formatMoney(figures.after)} after: ${figures.balanced ? 'money kept to the cent' : 'MONEY MISMATCH'}`,
        );
      }
    }
    const saved = writeResult('orderPayments', { machine: m, orders, members: MEMBERS, runs });
    console.log(`\nfigures written to ${saved}`);
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // finally block removed the folder.
    if (runs.some((r) => !r.balanced)) process.exitCode = 1;
  } finally {
    // A failing cleanup is swallowed so that the other targets and the folder are still dealt
    // with.
    for (const target of targets) await target.cleanup().catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
