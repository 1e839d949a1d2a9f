import type { Db, Sql } from '../db/database.js';
import type { Paging } from './catalogueInput.js';
import { badInput } from './envelope.js';
import type { FormFields } from './input.js';
import { regionPath } from './regions.js';

export const MSG_NO_ADDRESS = '地址不存在';
const MAX_CONTACTS = 20;
const MAX_STREET = 100;
const PHONE = /^\+?[0-9]{7,15}$/;
const POSTAL_CODE = /^[0-9]{6}$/;

export interface AddressRow {
  key_id: number;
  member_id: number;
  contacts: string;
  mobile: string;
  city: string;
  city_string: string;
  address: string;
  code: string;
  is_default: 0 | 1;
  created_at: number;
}

/** One address of the list reply, in the app's field names. */
export interface AddressEntry {
  key_id: number;
  contacts: string;
  mobile: string;
  address: string;
  is_default: '1' | '0';
  code: string;
  city: string;
  city_string: string;
}

/** What an add or an edit stores; the region names are the tree's, never the client's. */
export interface AddressInput {
  contacts: string;
  mobile: string;
  code: string;
  city: string;
  city_string: string;
  address: string;
}

export function addressEntry(row: AddressRow): AddressEntry {
  return {
    key_id: row.key_id,
    contacts: row.contacts,
    mobile: row.mobile,
    address: row.address,
    is_default: row.is_default === 1 ? '1' : '0',
    code: row.code,
    city: row.city,
    city_string: row.city_string,
  };
}

/** The member's own address, or undefined (also for another member's). */
export function findMemberAddress(
  db: Sql,
  memberId: number,
  addressId: number,
): Promise<AddressRow | undefined> {
  return db.get<AddressRow>(
    'SELECT * FROM addresses WHERE key_id = ? AND member_id = ?',
    addressId,
    memberId,
  );
}

/** Changes of one member's addresses take turns: which one is the default depends on all of them. */
const addressLock = (memberId: number): string => `addresses:${memberId}`;

/** The whole address as one text, region names then street: what an order keeps as its delivery address. */
export function fullAddressText(row: Pick<AddressRow, 'city_string' | 'address'>): string {
  return [...row.city_string.split(',').filter(Boolean), row.address].join(' ');
}

function lengthOf(text: string): number {
  return [...text].length;
}

/** The fields of an add or edit form, each checked in the order the form shows them. */
export async function readAddressInput(db: Sql, fields: FormFields): Promise<AddressInput> {
  const contacts = fields.storedText('contacts', '收货人姓名');
  if (!contacts) throw badInput('请输入收货人姓名');
  if (lengthOf(contacts) > MAX_CONTACTS) throw badInput(`收货人姓名不能超过${MAX_CONTACTS}个字`);
  const mobile = fields.text('mobile').trim();
  if (!mobile) throw badInput('请输入联系电话');
  if (!PHONE.test(mobile)) throw badInput('请输入正确的联系电话');
  const code = fields.text('code').trim();
  if (!code) throw badInput('请输入邮政编码');
  if (!POSTAL_CODE.test(code)) throw badInput('请输入正确的邮政编码');
  const region = await regionPath(db, fields.text('city'));
  const address = fields.storedText('address', '街道地址');
  if (!address) throw badInput('请输入街道地址');
  if (lengthOf(address) > MAX_STREET) throw badInput(`街道地址不能超过${MAX_STREET}个字`);
  return { contacts, mobile, code, ...region, address };
}

/** One page of the member's addresses, the default first, then newest first. */
export async function listAddresses(
  db: Sql,
  memberId: number,
  paging: Paging,
): Promise<{ entries: AddressEntry[]; total: number }> {
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>('SELECT COUNT(*) AS total FROM addresses WHERE member_id = ?', memberId),
    db.all<AddressRow>(
      'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, key_id DESC LIMIT ? OFFSET ?',
      memberId,
      paging.pageSize,
      paging.offset,
    ),
  ]);
  return { entries: rows.map(addressEntry), total: counted?.total ?? 0 };
}

/** Adds an address; the member's first one becomes the default. Answers the new row's id. */
export function addAddress(db: Db, memberId: number, input: AddressInput, now: number): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.lock(addressLock(memberId));
    const first = !(await tx.get('SELECT 1 AS found FROM addresses WHERE member_id = ? LIMIT 1', memberId));
    const row = await tx.get<{ key_id: number }>(
      `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
      memberId,
      input.contacts,
      input.mobile,
      input.city,
      input.city_string,
      input.address,
      input.code,
      first ? 1 : 0,
      now,
    );
    return row!.key_id;
  });
}

/** Changes the member's own address; its default flag stays as it is. */
export async function editAddress(
  db: Db,
  memberId: number,
  addressId: number,
  input: AddressInput,
): Promise<void> {
  const changed = await db.run(
    `UPDATE addresses SET contacts = ?, mobile = ?, city = ?, city_string = ?, address = ?, code = ?
     WHERE key_id = ? AND member_id = ?`,
    input.contacts,
    input.mobile,
    input.city,
    input.city_string,
    input.address,
    input.code,
    addressId,
    memberId,
  );
  if (!changed.changes) throw badInput(MSG_NO_ADDRESS);
}

/** Makes the member's own address the only default. */
export function makeDefaultAddress(db: Db, memberId: number, addressId: number): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.lock(addressLock(memberId));
    if (!(await findMemberAddress(tx, memberId, addressId))) throw badInput(MSG_NO_ADDRESS);
    // The old default goes first: the unique index allows one default at any moment.
    await tx.run(
      'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1 AND key_id <> ?',
      memberId,
      addressId,
    );
    await tx.run('UPDATE addresses SET is_default = 1 WHERE key_id = ?', addressId);
  });
}

/** Deletes the member's own address; when it was the default, the newest remaining one takes its place. */
export function deleteAddress(db: Db, memberId: number, addressId: number): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.lock(addressLock(memberId));
    const row = await findMemberAddress(tx, memberId, addressId);
    if (!row) throw badInput(MSG_NO_ADDRESS);
    await tx.run('DELETE FROM addresses WHERE key_id = ?', addressId);
    if (row.is_default === 1) {
      await tx.run(
        `UPDATE addresses SET is_default = 1 WHERE key_id =
           (SELECT key_id FROM addresses WHERE member_id = ? ORDER BY key_id DESC LIMIT 1)`,
        memberId,
      );
    }
  });
}
