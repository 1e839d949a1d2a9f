// Order creation and balance payment under load: the reference server in this process on a temporary
// database, 20 members with balances, `--orders` orders made at once over loopback, then all of them paid
// from the balance at once. Checks that no money appeared or vanished: the members' balances plus the
// paid orders' amounts add up to the balances they started with, to the cent.
//   npx tsx bench/orderPayments.ts [--orders 200]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db/database';
import { PATHS } from '../server/src/paths';
import { formatMoney } from '../server/src/services/money';
import { hashPassword } from '../server/src/services/passwords';
import { startTestServer } from '../server/src/testServer';
import { machine, median, printMachine, writeResult } from './lib/report';

const MEMBERS = 20;
const PASSWORD = 'bench1234';
const PAY_PASSWORD = '135790';
/** Each member starts with 20,000.00 yuan, enough for every order it makes. */
const START_BALANCE = 2_000_000;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} takes a positive whole number`);
  return value;
}

interface Reply<T> {
  code: number;
  msg: string;
  data: T;
}

async function post<T>(base: string, urlPath: string, fields: Record<string, string>): Promise<Reply<T>> {
  // The app's own form: multipart, uid and token first.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(base + urlPath, { method: 'POST', body: form });
  return (await res.json()) as Reply<T>;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

interface Figures {
  label: string;
  requests: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  wallMs: number;
}

/** Every call started at once; each one's latency and the time until the last answered. */
async function allAtOnce<T>(
  label: string,
  calls: (() => Promise<T>)[],
): Promise<{ figures: Figures; results: T[] }> {
  const latencies: number[] = [];
  const started = performance.now();
  const results = await Promise.all(
    calls.map(async (call) => {
      const t0 = performance.now();
      const result = await call();
      latencies.push(performance.now() - t0);
      return result;
    }),
  );
  const wallMs = performance.now() - started;
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    figures: {
      label,
      requests: calls.length,
      medianMs: median(latencies),
      p99Ms: percentile(sorted, 0.99),
      maxMs: sorted[sorted.length - 1],
      wallMs,
    },
    results,
  };
}

async function main(): Promise<void> {
  const orders = option('--orders', 200);
  const m = machine();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-bench-orders-'));
  const server = await startTestServer({}, dataDir);
  const db = openDatabase(path.join(dataDir, 'mall.sqlite'));
  try {
    const [passwordHash, payHash] = await Promise.all([hashPassword(PASSWORD), hashPassword(PAY_PASSWORD)]);
    const goods = db
      .prepare(
        "SELECT key_id, price FROM goods WHERE on_sale = 1 AND is_integral = 1 AND order_roles LIKE '%0%' AND price > 0 ORDER BY key_id LIMIT 10",
      )
      .all() as { key_id: number; price: number }[];
    const members: { uid: string; token: string; addressId: number }[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      const mobile = `1370000${String(i).padStart(4, '0')}`;
      const info = db
        .prepare(
          `INSERT INTO members (mobile, nickname, password_hash, pay_password_hash, role, balance, created_at)
           VALUES (?, ?, ?, ?, '0', ?, ?)`,
        )
        .run(mobile, `压测会员${i}`, passwordHash, payHash, START_BALANCE, Date.now());
      const memberId = Number(info.lastInsertRowid);
      const address = db
        .prepare(
          `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
           VALUES (?, '压测', '13700000000', '110000,110100,110101', '北京市,北京市,东城区', '压测路1号', '100000', 1, ?)`,
        )
        .run(memberId, Date.now());
      const login = await post<{ key_id: number; token: string }>(server.base, PATHS.LOGIN_URL, {
        mobile,
        password: PASSWORD,
      });
      if (login.code !== 200) throw new Error(`sign-in failed: ${login.msg}`);
      members.push({
        uid: String(login.data.key_id),
        token: login.data.token,
        addressId: Number(address.lastInsertRowid),
      });
    }
    const balances = () =>
      (
        db.prepare(`SELECT SUM(balance) AS sum FROM members WHERE mobile LIKE '1370000%'`).get() as {
          sum: number;
        }
      ).sum;
    const paidSum = () =>
      (
        db
          .prepare(
            `SELECT COALESCE(SUM(o.money), 0) AS sum FROM orders o JOIN members m ON m.key_id = o.member_id
             WHERE m.mobile LIKE '1370000%' AND o.paid_at IS NOT NULL`,
          )
          .get() as { sum: number }
      ).sum;
    const before = balances() + paidSum();

    printMachine(m, { orders: String(orders), members: String(MEMBERS) });
    const create = await allAtOnce(
      'create order (PAY_ORDER_URL)',
      Array.from({ length: orders }, (_, i) => () => {
        const member = members[i % MEMBERS];
        const line = (k: number) => ({
          goods_id: goods[(i + k) % goods.length].key_id,
          num: String(1 + ((i + k) % 3)),
        });
        return post<{ key_id: number; money: string }>(server.base, PATHS.PAY_ORDER_URL, {
          uid: member.uid,
          token: member.token,
          is_cart: '0',
          address_id: String(member.addressId),
          is_integral: '0',
          goods_list: JSON.stringify([line(0), line(1)]),
        });
      }),
    );
    const failedCreates = create.results.filter((r) => r.code !== 200);
    if (failedCreates.length)
      throw new Error(`${failedCreates.length} orders refused: ${failedCreates[0].msg}`);

    const payment = await allAtOnce(
      'pay from balance (COMFIRM_ORDER_URL)',
      create.results.map((created, i) => () => {
        const member = members[i % MEMBERS];
        return post(server.base, PATHS.COMFIRM_ORDER_URL, {
          uid: member.uid,
          token: member.token,
          order_id: String(created.data.key_id),
          money: created.data.money,
          pay_mode: '1',
          pay_password: PAY_PASSWORD,
        });
      }),
    );
    const paid = payment.results.filter((r) => r.code === 200).length;
    const refused = payment.results.filter((r) => r.code !== 200);

    const after = balances() + paidSum();
    const logged = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(-l.amount), 0) AS sum FROM money_log l JOIN members m ON m.key_id = l.member_id
           WHERE m.mobile LIKE '1370000%'`,
      )
      .get() as { n: number; sum: number };

    const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(11);
    console.log(
      `${'all at once'.padEnd(44)}${'median'.padStart(11)}${'p99'.padStart(11)}${'max'.padStart(11)}${'all done'.padStart(11)}`,
    );
    for (const f of [create.figures, payment.figures]) {
      console.log(
        `${`${f.label}, ${f.requests}`.padEnd(44)}${ms(f.medianMs)}${ms(f.p99Ms)}${ms(f.maxMs)}${ms(f.wallMs)}`,
      );
    }
    console.log('');
    console.log(
      `paid: ${paid} of ${orders}; refused: ${refused.length}${refused.length ? ` (${refused[0].msg})` : ''}`,
    );
    console.log(
      `money log lines: ${logged.n}, their sum ${formatMoney(logged.sum)}; paid orders' sum ${formatMoney(paidSum())}`,
    );
    console.log(`balances + paid orders before: ${formatMoney(before)}   after: ${formatMoney(after)}`);
    const balanced = before === after && logged.sum === paidSum() && logged.n === paid;
    console.log(balanced ? 'money kept: unchanged to the cent' : 'MONEY MISMATCH');
    const saved = writeResult('orderPayments', {
      machine: m,
      orders,
      members: MEMBERS,
      results: [create.figures, payment.figures],
      paid,
      refused: refused.length,
      before,
      after,
    });
    console.log(`\nfigures written to ${saved}`);
    if (!balanced) process.exitCode = 1;
  } finally {
    db.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
