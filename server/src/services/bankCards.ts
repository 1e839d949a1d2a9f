import type { Db, Sql } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { parseId } from './catalogueInput.js';
import { badInput } from './envelope.js';
import type { FormFields } from './input.js';

export const MSG_NO_CARD = '银行卡不存在';
export const MSG_PICK_CARD = '请选择银行卡';
export const MSG_PICK_BANK = '请选择银行卡类型';
export const MSG_CARD_TAKEN = '该银行卡已绑定';
export const MAX_HOLDER_LENGTH = 20;
/** Cards one member may keep: the list is not paged. */
export const MAX_CARDS = 20;
const CARD_NUMBER = /^[0-9]{12,19}$/;

export interface BankType {
  key_id: number;
  name: string;
  icon: string;
}

/** A member's card as stored; `holder` stays on the server. */
export interface BankCardRow {
  key_id: number;
  member_id: number;
  bank_type_id: number;
  holder: string;
  account: string;
  /** The bank's name, from its type. */
  bank_name: string;
  icon: string;
}

/** One card of the list as the app reads it: the bank's name both as `name` and as `bank_name`. */
export interface BankCardEntry {
  key_id: number;
  icon: string;
  name: string;
  bank_name: string;
  account: string;
}

export function bankTypes(db: Sql): Promise<BankType[]> {
  return db.all<BankType>('SELECT key_id, name, icon FROM bank_types ORDER BY sort, key_id');
}

const CARD_COLUMNS = `c.key_id, c.member_id, c.bank_type_id, c.holder, c.account, t.name AS bank_name, t.icon
  FROM bank_cards c JOIN bank_types t ON t.key_id = c.bank_type_id`;

/** The member's cards, newest first. */
export async function listBankCards(db: Sql, memberId: number): Promise<BankCardEntry[]> {
  const rows = await db.all<BankCardRow>(
    `SELECT ${CARD_COLUMNS} WHERE c.member_id = ? ORDER BY c.key_id DESC`,
    memberId,
  );
  return rows.map((row) => ({
    key_id: row.key_id,
    icon: row.icon,
    name: row.bank_name,
    bank_name: row.bank_name,
    account: row.account,
  }));
}

/** The member's own card by its id, or undefined (also for another member's). */
export function findMemberCard(db: Sql, memberId: number, cardId: number): Promise<BankCardRow | undefined> {
  return db.get<BankCardRow>(
    `SELECT ${CARD_COLUMNS} WHERE c.key_id = ? AND c.member_id = ?`,
    cardId,
    memberId,
  );
}

/** The member's own card with this number, or undefined. */
export function findMemberCardByNumber(
  db: Sql,
  memberId: number,
  account: string,
): Promise<BankCardRow | undefined> {
  return db.get<BankCardRow>(
    `SELECT ${CARD_COLUMNS} WHERE c.member_id = ? AND c.account = ?`,
    memberId,
    account,
  );
}

export interface NewCard {
  bankTypeId: number;
  holder: string;
  account: string;
}

/** The new card's fields as sent (`b_id`, `name`, `account`), checked; the bank type is checked on adding. */
export function readNewCard(fields: FormFields): NewCard {
  const bankTypeId = parseId(fields.text('b_id'));
  if (bankTypeId === null) throw badInput(MSG_PICK_BANK);
  const holder = fields.storedText('name', '持卡人姓名');
  if (!holder) throw badInput('请输入持卡人姓名');
  if ([...holder].length > MAX_HOLDER_LENGTH) throw badInput(`持卡人姓名最多${MAX_HOLDER_LENGTH}个字`);
  // Taken as sent: a card number has no blanks, and the entry lets a leading "+" through.
  const account = fields.text('account');
  if (!account) throw badInput('请输入银行卡号');
  if (account.startsWith('+')) throw badInput('银行卡号不能包含“+”，请只输入数字');
  if (!/^[0-9]+$/.test(account)) throw badInput('银行卡号只能包含数字');
  if (!CARD_NUMBER.test(account)) throw badInput('银行卡号应为12到19位数字');
  return { bankTypeId, holder, account };
}

/** Binds a card to the member: a known bank, a number the member has not bound yet, at most MAX_CARDS. */
export async function addBankCard(db: Db, memberId: number, card: NewCard, now: number): Promise<number> {
  try {
    return await db.transaction(async (tx) => {
      // Cards added at once by one member are counted one after the other.
      await tx.lock(`bank_cards:${memberId}`);
      if (!(await tx.get('SELECT 1 AS found FROM bank_types WHERE key_id = ?', card.bankTypeId))) {
        throw badInput(MSG_PICK_BANK);
      }
      if (await findMemberCardByNumber(tx, memberId, card.account)) throw badInput(MSG_CARD_TAKEN);
      const held = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ?',
        memberId,
      );
      if ((held?.n ?? 0) >= MAX_CARDS) throw badInput(`最多绑定${MAX_CARDS}张银行卡`);
      const added = await tx.get<{ key_id: number }>(
        `INSERT INTO bank_cards (member_id, bank_type_id, holder, account, created_at) VALUES (?, ?, ?, ?, ?)
         RETURNING key_id`,
        memberId,
        card.bankTypeId,
        card.holder,
        card.account,
        now,
      );
      return added!.key_id;
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw badInput(MSG_CARD_TAKEN);
    throw err;
  }
}

/** Removes the member's own card; an unknown or another member's id changes nothing. */
export async function deleteBankCard(db: Db, memberId: number, cardId: number): Promise<void> {
  const removed = await db.run('DELETE FROM bank_cards WHERE key_id = ? AND member_id = ?', cardId, memberId);
  if (removed.changes !== 1) throw badInput(MSG_NO_CARD);
}
