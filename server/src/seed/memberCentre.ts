import type { MallStore, Sql } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { PICTURES } from '../services/goods.js';
import { MallTime, type MallDay } from '../services/mallTime.js';
import { findMemberByMobile, insertMember, type MemberRow } from '../services/members.js';
import { leaveMessage, postNotice } from '../services/messages.js';
import { ORDER_STATUS, orderSnStamp, type OrderStatus } from '../services/orders.js';
import { hashPassword } from '../services/passwords.js';
import { addStore } from '../services/sales.js';
import type { ServerSettings } from '../settings.js';
import { random } from './catalogue.js';
import { EVALUATION_TEXTS, LABELS_BY_STARS } from './catalogueData.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { BUSINESS_MESSAGES, NOTICES, SHOP_REPLY_HTML, STORE_BUYERS, STORES } from './memberCentreData.js';
import { coloursFor, discPng } from './pictures.js';
import { writeUpload } from './producePictures.js';

/** Meta key of this seed: set once, so a database seeded before these existed gets them exactly once. */
export const MEMBER_CENTRE_SEED_KEY = 'member_centre_seeded_at';

/** Days of store sales back from the seeding day, that day included. */
export const SALES_DAYS = 90;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Where the messages' links lead. */
const MESSAGE_LINK = '/sandbox/appstore';

/** The goods of an order line as it was sold. */
export interface GoodsPick {
  key_id: number;
  goods_name: string;
  price: number;
  o_price: number;
  pictures: string | null;
  /** What a piece cost when it was ordered; left out, the goods' cost as it stands. */
  cost?: number;
}

export interface SeedLine {
  goods: GoodsPick;
  number: number;
  evaluatedAt?: number;
  /** Points per piece of a points goods. */
  integral?: number;
}

/** What an order holds after its refund or return request, its voucher, its cancellation. */
export type SeedOrderExtra = Partial<
  Record<'exit_reason' | 'exit_note' | 'exit_images' | 'return_gs' | 'return_num' | 'pay_image', string> &
    Record<'exit_at' | 'voucher_at' | 'cancelled_at' | 'refunded_at', number>
>;

/** An order as it stands after the states it went through, with its lines. */
export interface SeedOrder {
  memberId: number;
  status: OrderStatus;
  payMode: string | null;
  createdAt: number;
  paidAt: number | null;
  sentAt: number | null;
  receivedAt: number | null;
  contacts: string;
  mobile: string;
  address: string;
  /** The region names; '浙江省 杭州市' when not given. */
  addressString?: string;
  lines: SeedLine[];
  extra?: SeedOrderExtra;
}

const demoOf = (role: string): string => DEMO_MEMBERS.find((m) => m.role === role)!.mobile;

const firstPicture = (goods: GoodsPick): string => (goods.pictures ? goods.pictures.split(',')[0] : '');

/**
 * Writes an order and its lines as they are (demo data, test fixtures); `seq` makes its number unique among
 * those written so.
 */
export async function insertOrder(tx: Sql, order: SeedOrder, seq: number): Promise<number> {
  const money = order.lines.reduce((sum, line) => sum + line.goods.price * line.number, 0);
  const points = order.lines.reduce((sum, line) => sum + (line.integral ?? 0) * line.number, 0);
  const pieces = order.lines.reduce((sum, line) => sum + line.number, 0);
  const shipped = order.sentAt !== null;
  const extra = Object.entries(order.extra ?? {});
  const row = await tx.get<{ key_id: number }>(
    `INSERT INTO orders (order_sn, member_id, status, money, integral, count_num, pay_mode, is_cart, contacts,
       mobile, address_string, address, e_id, e_sn, created_at, paid_at, sent_at, received_at
       ${extra.map(([name]) => `, ${name}`).join('')})
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?${extra.map(() => ', ?').join('')})
     RETURNING key_id`,
    // Seeded numbers end in a running count, so they never meet each other.
    orderSnStamp(order.createdAt) + String(seq).padStart(6, '0'),
    order.memberId,
    order.status,
    money,
    points,
    pieces,
    order.payMode,
    order.contacts,
    order.mobile,
    order.addressString ?? '浙江省 杭州市',
    order.address,
    shipped ? '顺丰速运' : '',
    shipped ? `SF${String(1_000_000_000 + seq * 7919).slice(-10)}` : '',
    order.createdAt,
    order.paidAt,
    order.sentAt,
    order.receivedAt,
    ...extra.map(([, value]) => value),
  );
  const orderId = row!.key_id;
  for (const line of order.lines) {
    await tx.run(
      `INSERT INTO order_lines (order_id, goods_id, goods_name, picture, price, o_price, number, integral,
         evaluated_at, cost)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, (SELECT g.cost FROM goods g WHERE g.key_id = ?)))`,
      orderId,
      line.goods.key_id,
      line.goods.goods_name,
      firstPicture(line.goods),
      line.goods.price,
      line.goods.o_price,
      line.number,
      line.integral ?? 0,
      line.evaluatedAt ?? null,
      line.goods.cost ?? null,
      line.goods.key_id,
    );
  }
  return orderId;
}

/**
 * The ordering members of the stores, made when missing (a phone someone registered meanwhile is skipped);
 * none without the demo store member they order for.
 */
async function storeBuyers(store: MallStore, settings: ServerSettings, now: number): Promise<void> {
  if (!(await findMemberByMobile(store.db, demoOf('2')))) return;
  const missing = [];
  for (const buyer of STORE_BUYERS) {
    if (!(await findMemberByMobile(store.db, buyer.mobile))) missing.push(buyer);
  }
  if (!missing.length) return;
  const [passwordHash, payHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoPayPassword),
  ]);
  for (const buyer of missing) {
    const { background, disc } = coloursFor(buyer.nickname);
    await insertMember(
      store.db,
      {
        mobile: buyer.mobile,
        nickname: buyer.nickname,
        head_img: writeUpload(store.uploadsDir, 'avatar', discPng(96, background, disc)),
        password_hash: passwordHash,
        pay_password_hash: payHash,
        role: '1',
        balance: 300000,
        integral: 500,
      },
      now,
    );
  }
}

/**
 * The member centre's demo data, once per database: the demo store member's stores with 90 days of sales
 * by their ordering members, business messages for every demo member and notices for all, more than a
 * page of favourites and evaluations (with the orders they were written for) of the demo shopper.
 */
export async function seedMemberCentreOnce(
  store: MallStore,
  settings: ServerSettings,
  now: number,
): Promise<boolean> {
  const { db, uploadsDir } = store;
  if ((await readMeta(db, MEMBER_CENTRE_SEED_KEY)) !== undefined) return false;
  await storeBuyers(store, settings, now);
  const time = new MallTime(settings.mallTimeZone);
  const next = random(20261224);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const between = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));

  const members = new Map<string, MemberRow>();
  for (const mobile of [...DEMO_MEMBERS.map((m) => m.mobile), ...STORE_BUYERS.map((b) => b.mobile)]) {
    const member = await findMemberByMobile(db, mobile);
    if (member) members.set(mobile, member);
  }
  const goodsOf = (where: string) =>
    db.all<GoodsPick>(
      `SELECT g.key_id, g.goods_name, g.price, g.o_price, ${PICTURES} FROM goods g
       WHERE g.on_sale = 1 AND g.is_integral = 1 AND ${where} ORDER BY g.key_id`,
    );
  const orderingGoods = await goodsOf("g.is_yes = 1 AND g.order_roles LIKE '%1%'");
  const shopperGoods = await goodsOf("g.is_yes = 0 AND g.order_roles LIKE '%0%'");
  const pictureCount = (goods: GoodsPick) => (goods.pictures ? goods.pictures.split(',').length : 0);
  const labelIds = (
    await db.all<{ key_id: number }>('SELECT key_id FROM evaluation_labels ORDER BY sort, key_id')
  ).map((row) => row.key_id);

  const messagePictures = ['message', 'notice', 'event'].map((name) => {
    const { background, disc } = coloursFor(`塔沃${name}`);
    return writeUpload(uploadsDir, 'message', discPng(600, background, disc));
  });
  const logos = STORES.map((entry) => {
    const { background, disc } = coloursFor(entry.name);
    return entry.logo ? writeUpload(uploadsDir, 'store', discPng(200, background, disc)) : '';
  });

  const today: MallDay = time.dayOf(now);
  let seq = 0;

  await db.transaction(async (tx) => {
    // The stores and their sales: one to three orders a day each (at least one on the seeding day), paid,
    // on account, in the states of their age; now and then one cancelled before it was paid.
    const owner = members.get(demoOf('2'));
    for (const [i, entry] of STORES.entries()) {
      const buyer = members.get(entry.buyer);
      if (!owner || !buyer || buyer.role !== '1' || !orderingGoods.length) continue;
      await addStore(
        tx,
        {
          ownerId: owner.key_id,
          buyerId: buyer.key_id,
          store_name: entry.name,
          store_tel: entry.tel,
          address: entry.address,
          logo: logos[i],
          sort: i,
        },
        now,
      );
      for (let ago = SALES_DAYS - 1; ago >= 0; ago--) {
        const start = time.startOf(time.addDays(today, -ago));
        const count = ago === 0 ? 1 : between(0, 2);
        for (let n = 0; n < count; n++) {
          // Within the shop's hours, and on the seeding day before now.
          const latest = ago === 0 ? Math.max(start, now - MINUTE_MS) : start + 20 * HOUR_MS;
          const createdAt = Math.min(latest, start + 8 * HOUR_MS + Math.floor(next() * 12 * HOUR_MS));
          const cancelled = ago > 0 && next() < 0.05;
          const status: OrderStatus = cancelled
            ? ORDER_STATUS.cancelled
            : ago === 0
              ? ORDER_STATUS.awaitingShipment
              : ago <= 2
                ? pick([ORDER_STATUS.awaitingShipment, ORDER_STATUS.shipped])
                : ago <= 5 && next() < 0.3
                  ? ORDER_STATUS.received
                  : ORDER_STATUS.done;
          const paidAt = cancelled ? null : Math.min(createdAt + 5 * MINUTE_MS, Math.max(createdAt, now));
          const shipped = status !== ORDER_STATUS.cancelled && status !== ORDER_STATUS.awaitingShipment;
          const received = status === ORDER_STATUS.received || status === ORDER_STATUS.done;
          const lineGoods = new Set<GoodsPick>();
          const wanted = between(1, 3);
          while (lineGoods.size < Math.min(wanted, orderingGoods.length)) lineGoods.add(pick(orderingGoods));
          await insertOrder(
            tx,
            {
              memberId: buyer.key_id,
              status,
              payMode: cancelled ? null : '4',
              createdAt,
              paidAt,
              sentAt: shipped ? createdAt + 6 * HOUR_MS : null,
              receivedAt: received ? createdAt + 2 * DAY_MS : null,
              contacts: buyer.nickname,
              mobile: buyer.mobile ?? '',
              address: entry.address,
              lines: [...lineGoods].map((goods) => ({
                goods,
                number: between(2, 30),
              })),
            },
            ++seq,
          );
        }
      }
    }

    // The demo shopper's orders and evaluations: five done orders with every line evaluated, and one just
    // received whose last line still waits for its evaluation.
    const shopper = members.get(demoOf('0'));
    if (shopper && shopperGoods.length >= 13) {
      // Goods with the most pictures first, so the newest evaluation can show three.
      const chosen = [...shopperGoods].sort(
        (a, b) => pictureCount(b) - pictureCount(a) || a.key_id - b.key_id,
      );
      const orders = [
        ...[40, 33, 26, 19, 12].map((daysAgo) => ({ daysAgo, status: ORDER_STATUS.done, lines: 2, open: 0 })),
        { daysAgo: 5, status: ORDER_STATUS.received, lines: 3, open: 1 },
      ];
      let g = 0;
      let evaluationIndex = 0;
      // Evaluations are made oldest first: counted down, index 0 is the newest and gets the first goods.
      const evaluationTotal = orders.reduce((sum, o) => sum + o.lines - o.open, 0);
      const goodsFor = (n: number) => chosen[n < evaluationTotal ? evaluationTotal - 1 - n : n];
      for (const spec of orders) {
        const createdAt = now - spec.daysAgo * DAY_MS - 3 * HOUR_MS;
        const receivedAt = createdAt + 2 * DAY_MS;
        const lines = Array.from({ length: spec.lines }, (_, i) => ({
          goods: goodsFor(g++),
          number: between(1, 3),
          evaluatedAt: i < spec.lines - spec.open ? receivedAt + (i + 1) * HOUR_MS : undefined,
        }));
        const orderId = await insertOrder(
          tx,
          {
            memberId: shopper.key_id,
            status: spec.status,
            payMode: '2',
            createdAt,
            paidAt: createdAt + 2 * MINUTE_MS,
            sentAt: createdAt + 8 * HOUR_MS,
            receivedAt,
            contacts: shopper.nickname,
            mobile: shopper.mobile ?? '',
            address: '杭州市滨江区江南大道1000号',
            lines,
          },
          ++seq,
        );
        for (const line of lines) {
          if (line.evaluatedAt === undefined) continue;
          const newest = evaluationTotal - 1 - evaluationIndex++;
          // The second newest has neither pictures, labels nor a reply; the newest has three pictures.
          const bare = newest === 1;
          const level = newest === 0 ? 5 : pick([5, 5, 4, 4, 3, 2]);
          const photos = line.goods.pictures ? line.goods.pictures.split(',') : [];
          const images = bare ? [] : photos.slice(0, newest === 0 ? 3 : newest % 3);
          const reply = bare || newest % 2 === 1 ? '' : SHOP_REPLY_HTML[level <= 2 ? 2 : (newest / 2) % 2];
          const evaluation = await tx.get<{ key_id: number }>(
            `INSERT INTO evaluations (goods_id, member_id, order_id, level, content, images, reply, reply_time,
               examine_num, add_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
            line.goods.key_id,
            shopper.key_id,
            orderId,
            level,
            pick(EVALUATION_TEXTS[level]),
            images.join(','),
            reply,
            reply ? line.evaluatedAt + 5 * HOUR_MS : null,
            between(0, 120),
            line.evaluatedAt,
          );
          if (bare) continue;
          const labels = new Set<number>();
          for (let l = 0; l < between(1, 3); l++) labels.add(pick(LABELS_BY_STARS[level]));
          for (const label of labels) {
            if (labelIds[label] === undefined) continue;
            await tx.run(
              'INSERT INTO evaluation_label_links (evaluation_id, label_id) VALUES (?, ?)',
              evaluation!.key_id,
              labelIds[label],
            );
          }
        }
      }

      // More than a page of favourites, one of goods without a picture, oldest first so the newest has the
      // highest id.
      const favourites = [
        ...shopperGoods.filter((goods) => !goods.pictures).slice(0, 1),
        ...shopperGoods.filter((goods) => goods.pictures).slice(0, 13),
      ];
      for (const [i, goods] of favourites.entries()) {
        await tx.run(
          'INSERT INTO favourites (member_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          shopper.key_id,
          goods.key_id,
          now - (favourites.length - i) * 7 * HOUR_MS,
        );
      }
    }

    // Business messages for every demo member: fourteen over four weeks, the newest five unread.
    const fill = (template: string, i: number, sn: string) =>
      template
        .replaceAll('{picture}', messagePictures[i % messagePictures.length])
        .replaceAll('{link}', MESSAGE_LINK)
        .replaceAll('{sn}', sn);
    for (const demo of DEMO_MEMBERS) {
      const member = members.get(demo.mobile);
      if (!member) continue;
      const total = 14;
      for (let i = 0; i < total; i++) {
        const at = now - (total - i) * 2 * DAY_MS + i * HOUR_MS;
        const template = BUSINESS_MESSAGES[i % BUSINESS_MESSAGES.length];
        const id = await leaveMessage(
          tx,
          member.key_id,
          {
            title: template.title,
            body: fill(template.body, i, orderSnStamp(at) + String(i).padStart(6, '0')),
          },
          at,
        );
        if (i < total - 5) await tx.run('UPDATE messages SET read_at = ? WHERE key_id = ?', at + HOUR_MS, id);
      }
    }

    // Notices for all, thirteen over six weeks; the demo shopper has read the oldest seven.
    const total = 13;
    for (let i = 0; i < total; i++) {
      const at = now - (total - i) * 3 * DAY_MS - 2 * HOUR_MS;
      const template = NOTICES[i % NOTICES.length];
      const id = await postNotice(tx, { title: template.title, body: fill(template.body, i + 1, '') }, at);
      if (shopper && i < 7) {
        await tx.run(
          'INSERT INTO notice_reads (member_id, message_id, read_at) VALUES (?, ?, ?)',
          shopper.key_id,
          id,
          at + DAY_MS,
        );
      }
    }

    await writeMeta(tx, MEMBER_CENTRE_SEED_KEY, String(now));
  });
  return true;
}
