import type { MallStore, Tx } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { findMemberByMobile, type MemberRow } from '../services/members.js';
import { ORDER_STATUS } from '../services/orders.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { discPng } from './pictures.js';
import { writeUpload } from './producePictures.js';
import { BANK_TYPES, POINTS_GIFTS, SHOPPER_CARDS, SHOPPER_WITHDRAWALS } from './walletData.js';

/** Meta key of this seed: set once, so a database seeded before these existed gets them exactly once. */
export const WALLET_SEED_KEY = 'wallet_seeded_at';

const DAY_MS = 24 * 3600 * 1000;
/** When the demo members' accounts opened: their first points and money bookings. */
const OPENED_DAYS_AGO = 60;

interface Booking {
  amount: number;
  at: number;
  kind: string;
  remarks: string;
  orderId?: number | null;
  withdrawalId?: number | null;
}

/**
 * Writes the bookings of a log so that it ends at what the member holds now: an opening booking first
 * (what the member held before the others), then every booking of the member in time order, each with
 * what the member held after it. Existing bookings of the member are counted and their running figures
 * set anew.
 */
async function writeLog(
  tx: Tx,
  log: 'money_log' | 'points_log',
  member: MemberRow,
  bookings: Booking[],
  opening: Omit<Booking, 'amount'>,
): Promise<void> {
  const heldNow = log === 'money_log' ? member.balance : member.integral;
  const held = log === 'money_log' ? 'balance' : 'points';
  const existing = await tx.get<{ total: number | null }>(
    `SELECT SUM(amount) AS total FROM ${log} WHERE member_id = ?`,
    member.key_id,
  );
  const others = bookings.reduce((sum, b) => sum + b.amount, 0) + (existing?.total ?? 0);
  const all = [...bookings];
  if (heldNow - others > 0) all.push({ ...opening, amount: heldNow - others });
  for (const b of all) {
    const columns =
      log === 'money_log'
        ? [
            'member_id',
            'amount',
            'balance',
            'kind',
            'remarks',
            'order_id',
            'record_type',
            'withdrawal_id',
            'created_at',
          ]
        : ['member_id', 'amount', 'points', 'kind', 'remarks', 'order_id', 'created_at'];
    const values =
      log === 'money_log'
        ? [
            member.key_id,
            b.amount,
            0,
            b.kind,
            b.remarks,
            b.orderId ?? null,
            b.amount > 0 ? '1' : '2',
            b.withdrawalId ?? null,
            b.at,
          ]
        : [member.key_id, b.amount, 0, b.kind, b.remarks, b.orderId ?? null, b.at];
    await tx.run(
      `INSERT INTO ${log} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...values,
    );
  }
  const lines = await tx.all<{ key_id: number; amount: number }>(
    `SELECT key_id, amount FROM ${log} WHERE member_id = ? ORDER BY created_at, key_id`,
    member.key_id,
  );
  let running = 0;
  for (const line of lines) {
    running += line.amount;
    if (running < 0) throw new Error(`the seeded ${log} of member ${member.key_id} goes below zero`);
    await tx.run(`UPDATE ${log} SET ${held} = ? WHERE key_id = ?`, running, line.key_id);
  }
  if (running !== heldNow)
    throw new Error(`the seeded ${log} of member ${member.key_id} does not end at ${heldNow}`);
}

/**
 * The bank types with their icons; for the demo members their points and money logs, and for the demo
 * shopper two bank cards (one the sandbox bank declines) and its withdrawals. Once per database.
 */
export async function seedWalletOnce(store: MallStore, now: number): Promise<boolean> {
  const { db, uploadsDir } = store;
  if ((await readMeta(db, WALLET_SEED_KEY)) !== undefined) return false;
  const icons = BANK_TYPES.map((bank) =>
    writeUpload(uploadsDir, 'bank', discPng(96, bank.colour, [255, 255, 255])),
  );
  const members: MemberRow[] = [];
  for (const demo of DEMO_MEMBERS) {
    const member = await findMemberByMobile(db, demo.mobile);
    if (member) members.push(member);
  }
  const shopperMobile = DEMO_MEMBERS.find((m) => m.role === '0')!.mobile;
  const daysAgo = (days: number) => now - days * DAY_MS;

  await db.transaction(async (tx) => {
    const bankIds = new Map<string, number>();
    for (const [sort, bank] of BANK_TYPES.entries()) {
      const row = await tx.get<{ key_id: number }>(
        'INSERT INTO bank_types (name, icon, sort) VALUES (?, ?, ?) RETURNING key_id',
        bank.name,
        icons[sort],
        sort,
      );
      bankIds.set(bank.name, row!.key_id);
    }
    for (const member of members) {
      // Points: the gifts, then each exchange order's points (and their return when it was cancelled).
      const points: Booking[] = POINTS_GIFTS.map((g) => ({
        amount: g.amount,
        at: daysAgo(g.daysAgo),
        kind: 'gift',
        remarks: g.remarks,
      }));
      const exchanges = await tx.all<{
        key_id: number;
        integral: number;
        status: string;
        created_at: number;
        cancelled_at: number | null;
      }>(
        'SELECT key_id, integral, status, created_at, cancelled_at FROM orders WHERE member_id = ? AND integral > 0',
        member.key_id,
      );
      for (const order of exchanges) {
        points.push({
          amount: -order.integral,
          at: order.created_at,
          kind: 'exchange',
          remarks: '兑换',
          orderId: order.key_id,
        });
        if (order.status === ORDER_STATUS.cancelled) {
          points.push({
            amount: order.integral,
            at: order.cancelled_at ?? order.created_at,
            kind: 'exchange_back',
            remarks: '兑换取消退回',
            orderId: order.key_id,
          });
        }
      }
      // A member holding fewer points than the gifts got none of them.
      const net = points.reduce((sum, b) => sum + b.amount, 0);
      const fits = member.integral - net >= 0;
      await writeLog(tx, 'points_log', member, fits ? points : points.filter((b) => b.kind !== 'gift'), {
        at: daysAgo(OPENED_DAYS_AGO),
        kind: 'gift',
        remarks: '新会员注册赠送',
      });

      const money: Booking[] = [];
      if (member.mobile === shopperMobile) {
        const cardIds: number[] = [];
        for (const card of SHOPPER_CARDS) {
          const row = await tx.get<{ key_id: number }>(
            `INSERT INTO bank_cards (member_id, bank_type_id, holder, account, created_at) VALUES (?, ?, ?, ?, ?)
             RETURNING key_id`,
            member.key_id,
            bankIds.get(card.bank)!,
            card.holder,
            card.account,
            daysAgo(OPENED_DAYS_AGO - 1),
          );
          cardIds.push(row!.key_id);
        }
        const [card] = SHOPPER_CARDS;
        for (const w of SHOPPER_WITHDRAWALS) {
          const at = daysAgo(w.daysAgo);
          const decided = w.status === 'waiting' ? null : at + DAY_MS;
          const row = await tx.get<{ key_id: number }>(
            `INSERT INTO withdrawals (member_id, amount, channel, bank_name, account, card_id, status, created_at, decided_at)
             VALUES (?, ?, 'bank_card', ?, ?, ?, ?, ?, ?) RETURNING key_id`,
            member.key_id,
            w.amount,
            card.bank,
            card.account,
            cardIds[0],
            w.status,
            at,
            decided,
          );
          money.push({
            amount: -w.amount,
            at,
            kind: 'withdrawal',
            remarks: '提现',
            withdrawalId: row!.key_id,
          });
          if (w.status === 'refused') {
            money.push({
              amount: w.amount,
              at: decided!,
              kind: 'withdrawal_back',
              remarks: '提现退回',
              withdrawalId: row!.key_id,
            });
          }
        }
      }
      await writeLog(tx, 'money_log', member, money, {
        at: daysAgo(OPENED_DAYS_AGO),
        kind: 'top_up',
        remarks: '账户充值',
      });
    }
    await writeMeta(tx, WALLET_SEED_KEY, String(now));
  });
  return true;
}
