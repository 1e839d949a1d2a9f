import type { Sql } from '../../server/src/db/sql';
import { insertOrder, type GoodsPick } from '../../server/src/seed/memberCentre';
import { PICTURES } from '../../server/src/services/goods';
import type { OrderStatus } from '../../server/src/services/orders';

/** The first 50 ordinary goods on sale: what a benchmark's orders are made of. */
export function orderableGoods(db: Sql): Promise<GoodsPick[]> {
  return db.all<GoodsPick>(
    `SELECT g.key_id, g.goods_name, g.price, g.o_price, ${PICTURES} FROM goods g
     WHERE g.on_sale = 1 AND g.is_integral = 1 AND g.is_yes = 0 ORDER BY g.key_id LIMIT 50`,
  );
}

/**
 * `count` orders of one member, an hour apart up to `now`, their states taken from `states` in turn, each of
 * one to three lines. Orders past payment were paid from the balance; "11" and "12" wait with a voucher;
 * evaluated orders have their lines evaluated, "8" all but the one still to evaluate.
 */
export async function insertOrderHistory(
  tx: Sql,
  member: { key_id: number; mobile: string },
  goods: readonly GoodsPick[],
  count: number,
  states: readonly OrderStatus[],
  now: number,
): Promise<void> {
  for (let i = 0; i < count; i++) {
    const status = states[i % states.length];
    const createdAt = now - (count - i) * 3_600_000;
    const paid = !['1', '10', '11', '12'].includes(status);
    await insertOrder(
      tx,
      {
        memberId: member.key_id,
        status,
        payMode: paid ? '1' : status === '1' || status === '10' ? null : '5',
        createdAt,
        paidAt: paid ? createdAt + 60_000 : null,
        sentAt: null,
        receivedAt: null,
        contacts: '老顾客',
        mobile: member.mobile,
        address: '测试路1号',
        lines: Array.from({ length: 1 + (i % 3) }, (_, n) => ({
          goods: goods[(i + n) % goods.length],
          number: 1 + (n % 2),
          evaluatedAt: (status === '8' && n === 0) || status === '9' ? createdAt : undefined,
        })),
      },
      i + 1,
    );
  }
}
