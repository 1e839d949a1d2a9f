import type { Db, Sql, Tx } from '../db/database.js';
import { escapeHtml } from '../sandbox/html.js';
import { findMemberCardByNumber } from './bankCards.js';
import type { Paging } from './catalogueInput.js';
import { badInput } from './envelope.js';
import { logPage } from './logs.js';
import type { MallTime } from './mallTime.js';
import type { MemberRow } from './members.js';
import { leaveMessage } from './messages.js';
import { formatMoney, parseMoney } from './money.js';
import { MSG_LOW_BALANCE } from './payments.js';

/** Limits of one withdrawal, in hundredths; no fee is taken. */
export const MIN_WITHDRAWAL = 100;
export const MAX_WITHDRAWAL = 5_000_000;
export const MSG_NO_WITHDRAWAL = '提现申请不存在';
export const MSG_NOT_OWN_ACCOUNT = '只能提现到您本人绑定的银行卡、微信或支付宝账号';

/** The amount of a withdrawal as typed, read exactly; anything but a plain amount in the limits is refused. */
export function readWithdrawalAmount(text: string): number {
  if (!text.trim()) throw badInput('请输入提现金额');
  const amount = parseMoney(text);
  if (amount === null) throw badInput('提现金额格式不正确，请输入数字，最多两位小数');
  if (amount < MIN_WITHDRAWAL) throw badInput(`单笔提现金额不能少于${formatMoney(MIN_WITHDRAWAL)}元`);
  if (amount > MAX_WITHDRAWAL) throw badInput(`单笔提现金额不能超过${formatMoney(MAX_WITHDRAWAL)}元`);
  return amount;
}

export type PayoutChannel = 'bank_card' | 'wechat' | 'alipay';

/** Where a withdrawal is paid out: always one of the member's own accounts. */
export interface PayoutAccount {
  channel: PayoutChannel;
  /** The bank's name from the card's record, or "微信" / "支付宝". */
  bankName: string;
  account: string;
  cardId: number | null;
}

const BOUND_ACCOUNTS = { 微信: ['wechat', 'weixin'], 支付宝: ['alipay', 'alipay'] } as const;

/**
 * The payout account the withdrawal names: the member's bound WeChat or Alipay account when `bank_name`
 * says so, otherwise one of the member's own cards matched by its number (its bank taken from the card,
 * never from `bank_name`). Any other account is refused.
 */
export async function payoutAccount(
  db: Sql,
  member: MemberRow,
  bankName: string,
  account: string,
): Promise<PayoutAccount> {
  const name = bankName.trim();
  const number = account.trim();
  if (!number) throw badInput('请选择提现账户');
  if (name === '微信' || name === '支付宝') {
    const [channel, column] = BOUND_ACCOUNTS[name];
    if (!member[column] || member[column] !== number) throw badInput(MSG_NOT_OWN_ACCOUNT);
    return { channel, bankName: name, account: number, cardId: null };
  }
  const card = await findMemberCardByNumber(db, member.key_id, number);
  if (!card) throw badInput(MSG_NOT_OWN_ACCOUNT);
  return { channel: 'bank_card', bankName: card.bank_name, account: card.account, cardId: card.key_id };
}

async function bookMoney(
  tx: Tx,
  memberId: number,
  line: { amount: number; balance: number; kind: string; remarks: string; withdrawalId: number },
  now: number,
): Promise<void> {
  await tx.run(
    `INSERT INTO money_log (member_id, amount, balance, kind, remarks, record_type, withdrawal_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    memberId,
    line.amount,
    line.balance,
    line.kind,
    line.remarks,
    line.amount > 0 ? '1' : '2',
    line.withdrawalId,
    now,
  );
}

/**
 * Takes the amount from the balance for a payout, in one transaction: the balance drops only when it
 * covers the amount (one conditional update, so withdrawals racing each other never overdraw), a money
 * log line is written and the withdrawal waits for the platform. Answers the balance left.
 */
export function withdraw(
  db: Db,
  memberId: number,
  payout: PayoutAccount,
  amount: number,
  now: number,
): Promise<number> {
  return db.transaction(async (tx): Promise<number> => {
    const taken = await tx.get<{ balance: number }>(
      'UPDATE members SET balance = balance - ? WHERE key_id = ? AND balance >= ? RETURNING balance',
      amount,
      memberId,
      amount,
    );
    if (!taken) throw badInput(MSG_LOW_BALANCE);
    const made = await tx.get<{ key_id: number }>(
      `INSERT INTO withdrawals (member_id, amount, channel, bank_name, account, card_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
      memberId,
      amount,
      payout.channel,
      payout.bankName,
      payout.account,
      payout.cardId,
      now,
    );
    await bookMoney(
      tx,
      memberId,
      {
        amount: -amount,
        balance: taken.balance,
        kind: 'withdrawal',
        remarks: '提现',
        withdrawalId: made!.key_id,
      },
      now,
    );
    return taken.balance;
  });
}

interface WithdrawalRow {
  key_id: number;
  member_id: number;
  amount: number;
  channel: PayoutChannel;
  bank_name: string;
  account: string;
  status: 'waiting' | 'paid' | 'refused';
  created_at: number;
}

/** "尾号1234": enough of an account for a message or a page, never the whole number. */
export function accountTail(account: string): string {
  return `尾号${account.slice(-4)}`;
}

/** Moves a waiting withdrawal on, only if it still waits: of decisions racing, one counts. */
async function decideWithdrawal(
  tx: Tx,
  id: number,
  status: 'paid' | 'refused',
  now: number,
): Promise<WithdrawalRow> {
  const moved = await tx.get<WithdrawalRow>(
    `UPDATE withdrawals SET status = ?, decided_at = ? WHERE key_id = ? AND status = 'waiting' RETURNING *`,
    status,
    now,
    id,
  );
  if (moved) return moved;
  const found = await tx.get<{ status: string }>('SELECT status FROM withdrawals WHERE key_id = ?', id);
  throw badInput(found ? '该提现申请已处理' : MSG_NO_WITHDRAWAL);
}

const payoutWords = (w: WithdrawalRow) =>
  `${escapeHtml(w.bank_name)}（${escapeHtml(accountTail(w.account))}）`;

/** The platform paid the withdrawal out to its account; the member is told. */
export function payOutWithdrawal(db: Db, id: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const w = await decideWithdrawal(tx, id, 'paid', now);
    await leaveMessage(
      tx,
      w.member_id,
      {
        title: '提现到账通知',
        body: `<p>您申请的提现 ¥${formatMoney(w.amount)} 已打款至${payoutWords(w)}，请注意查收。</p>`,
      },
      now,
    );
  });
}

/**
 * The platform refused the withdrawal: the amount goes back on the balance, once (the withdrawal leaves
 * 'waiting' in the same transaction), with a money log line, and the member is told.
 */
export function refuseWithdrawal(db: Db, id: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const w = await decideWithdrawal(tx, id, 'refused', now);
    const back = await tx.get<{ balance: number }>(
      'UPDATE members SET balance = balance + ? WHERE key_id = ? RETURNING balance',
      w.amount,
      w.member_id,
    );
    if (!back) throw new Error(`withdrawal ${w.key_id} has no member to give the money back to`);
    await bookMoney(
      tx,
      w.member_id,
      {
        amount: w.amount,
        balance: back.balance,
        kind: 'withdrawal_back',
        remarks: '提现退回',
        withdrawalId: w.key_id,
      },
      now,
    );
    await leaveMessage(
      tx,
      w.member_id,
      {
        title: '提现未通过',
        body: `<p>您申请提现至${payoutWords(w)}的 ¥${formatMoney(w.amount)} 未通过审核，款项已退回您的账户余额。</p>`,
      },
      now,
    );
  });
}

/** A waiting withdrawal as the operator page shows it. */
export interface WaitingWithdrawal {
  key_id: number;
  member: string;
  money: string;
  bank_name: string;
  account: string;
  time: string;
}

/** The withdrawals waiting for the platform, oldest first, at most `limit`; and how many wait. */
export async function withdrawalsAwaiting(
  db: Sql,
  time: MallTime,
  limit: number,
): Promise<{ entries: WaitingWithdrawal[]; total: number }> {
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>("SELECT COUNT(*) AS total FROM withdrawals WHERE status = 'waiting'"),
    db.all<WithdrawalRow & { mobile: string | null; nickname: string }>(
      `SELECT w.*, m.mobile, m.nickname FROM withdrawals w JOIN members m ON m.key_id = w.member_id
       WHERE w.status = 'waiting' ORDER BY w.key_id LIMIT ?`,
      limit,
    ),
  ]);
  return {
    total: counted?.total ?? 0,
    entries: rows.map((row) => ({
      key_id: row.key_id,
      member: [row.nickname, row.mobile ?? ''].filter(Boolean).join(' '),
      money: formatMoney(row.amount),
      bank_name: row.bank_name,
      account: row.account,
      time: time.format(row.created_at),
    })),
  };
}

/** One row of the member's money log as the app reads it. */
export interface MoneyLogEntry {
  key_id: number;
  remarks: string;
  add_time_format: string;
  order_sn: string;
  /** Two decimals, without sign. */
  money: string;
  record_type: '1' | '2';
}

/** The member's money log, newest first. */
export async function listMoneyLog(
  db: Sql,
  time: MallTime,
  memberId: number,
  paging: Paging,
): Promise<{ entries: MoneyLogEntry[]; total: number }> {
  const { lines, total } = await logPage(
    db,
    'money_log',
    { where: 'member_id = ?', params: [memberId], extra: ['record_type'] },
    paging,
  );
  return {
    total,
    entries: lines.map((row) => ({
      key_id: row.key_id,
      remarks: row.remarks,
      add_time_format: time.format(row.created_at),
      order_sn: row.order_sn ?? '',
      money: formatMoney(Math.abs(row.amount)),
      record_type: row.record_type === '1' ? '1' : '2',
    })),
  };
}
