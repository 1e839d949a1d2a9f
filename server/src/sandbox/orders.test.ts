/*
 * Drives the operator's order page and its action endpoint with injected requests against one
 * seeded mall, then reads the outcome back from the page's HTML, the JSON replies, the database
 * and the member's own endpoint. `orderInState` supplies an order in the state a case needs, so no
 * case relies on steps taken in another. The mall is shared, so each case makes its own member and
 * looks for its own order ids instead of comparing whole lists.
 */
import { PATHS } from '../paths.js';
import { seededTestMall, SHOPPER } from '../testMall.js';
import { orderInState, uploadPicture } from '../testOrders.js';
import { OPERATOR_ACT_PATH, OPERATOR_ORDERS_PATH } from './orders.js';

const mall = seededTestMall();

/**
 * Extra headers are spread last, so a case can add an origin. Without one the request carries no
 * Origin, and the JSON content type alone gets it past the endpoint's check.
 */
const act = (body: Record<string, string>, headers: Record<string, string> = {}) =>
  mall.server.app.inject({
    method: 'POST',
    url: OPERATOR_ACT_PATH,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
const statusOf = async (id: number) =>
  (await mall.db.get<{ status: string }>('SELECT status FROM orders WHERE key_id = ?', id))!.status;

describe('the platform’s order page', () => {
  it('lists the orders waiting for the platform, with the return proofs and the voucher to review', async () => {
    const m = await mall.newMember();
    const proof = await uploadPicture(mall.server, m);
    const returning = await orderInState(mall.server, m.id, '4', {
      extra: { exit_reason: '质量问题', exit_note: '<b>坏了</b>', exit_images: proof },
    });
    const reviewing = await orderInState(mall.server, m.id, '11', { extra: { pay_image: proof } });
    const page = await mall.server.app.inject({ method: 'GET', url: OPERATOR_ORDERS_PATH });
    expect(page.statusCode).toBe(200);
    const html = page.body;
    for (const title of ['待发货', '退款申请', '退货申请', '线下支付凭证审核']) expect(html).toContain(title);
    for (const id of [returning.orderId, reviewing.orderId]) expect(html).toContain(`data-order="${id}"`);
    expect(html).toContain(`src="${proof}"`);
    // What members typed is shown as text.
    expect(html).toContain('&lt;b&gt;坏了&lt;/b&gt;');
    // Both forms are checked, because an escaped copy could stand beside a raw one.
    expect(html).not.toContain('<b>坏了</b>');
    // The seeded demo shopper's orders are waiting too.
    const shopper = await mall.db.get<{ order_sn: string }>(
      "SELECT o.order_sn FROM orders o JOIN members m ON m.key_id = o.member_id WHERE m.mobile = ? AND o.status = '11'",
      SHOPPER,
    );
    expect(html).toContain(shopper!.order_sn);
  });

  it('takes each button as a step of the machine and tells the member', async () => {
    // The balance starts at 0 so that the refund below can be compared exactly with the order's
    // money.
    const m = await mall.newMember({ balance: 0 });
    const paid = await orderInState(mall.server, m.id, '2');
    // `SF` is shorter than the six characters required. The refusal must leave the order
    // shippable, since the next call ships the same one.
    expect(
      (await act({ order_id: String(paid.orderId), action: 'ship', e_id: '顺丰速运', e_sn: 'SF' })).json(),
    ).toMatchObject({
      code: 400,
      msg: '物流单号应为6到30位字母或数字',
    });
    const shipped = await act({
      order_id: String(paid.orderId),
      action: 'ship',
      e_id: '顺丰速运',
      e_sn: 'SF1234567',
    });
    expect(shipped.json()).toEqual({ code: 200, msg: '已发货', data: null });
    expect(await statusOf(paid.orderId)).toBe('3');
    // The same button again is a step the order can no longer take.
    expect(
      (
        await act({ order_id: String(paid.orderId), action: 'ship', e_id: '顺丰速运', e_sn: 'SF1234567' })
      ).json(),
    ).toMatchObject({
      code: 400,
      msg: '该订单不是待发货订单',
    });
    const refunding = await orderInState(mall.server, m.id, '6');
    expect((await act({ order_id: String(refunding.orderId), action: 'acceptRefund' })).json()).toMatchObject(
      { code: 200 },
    );
    // A refund that was missed, doubled or partial would show here as a balance other than the
    // order's money.
    expect([
      await statusOf(refunding.orderId),
      (await mall.db.get<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', m.id))!.balance,
    ]).toEqual(['7', refunding.money]);
    const titles = await mall.db.all<{ title: string }>(
      'SELECT title FROM messages WHERE member_id = ? ORDER BY key_id',
      m.id,
    );
    // The exact list also proves that the two refused shipments, the short number and the repeat,
    // left no message.
    expect(titles.map((t) => t.title)).toEqual(['订单发货通知', '退款成功']);
    const details = await mall.server.post<{ e_id: string; e_sn: string }>(PATHS.GET_OREDER_DETAILS_URL, {
      uid: m.uid,
      token: m.token,
      order_id: String(paid.orderId),
    });
    expect(details.data).toMatchObject({ e_id: '顺丰速运', e_sn: 'SF1234567' });
    // Each row stops at a different check: `refund` is no known action, `x` does not parse as an
    // id, and 999999999 parses but matches no order. The id is parsed before the action is looked
    // at, so the first row needs a valid one.
    for (const [body, msg] of [
      [{ order_id: String(paid.orderId), action: 'refund' }, '操作无效'],
      [{ order_id: 'x', action: 'acceptRefund' }, '订单不存在'],
      [{ order_id: '999999999', action: 'acceptVoucher' }, '订单不存在'],
    ] as const) {
      expect((await act(body)).json()).toMatchObject({ code: 400, msg });
    }
  });

  it('takes steps only from its own pages: no form of another site, no script of another origin', async () => {
    const m = await mall.newMember();
    const { orderId } = await orderInState(mall.server, m.id, '11');
    const form = await mall.server.app.inject({
      method: 'POST',
      url: OPERATOR_ACT_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order_id=${orderId}&action=acceptVoucher`,
    });
    expect([form.statusCode, form.json().code]).toEqual([403, 403]);
    // The content type is right this time, so the foreign origin alone has to cause the refusal.
    const foreign = await act(
      { order_id: String(orderId), action: 'acceptVoucher' },
      { origin: 'https://evil.example' },
    );
    expect(foreign.statusCode).toBe(403);
    expect(await statusOf(orderId)).toBe('11');
    // The same order now takes a step, which shows that the 403s came from the request's form and
    // origin and not from the order's state.
    const own = await act(
      { order_id: String(orderId), action: 'refuseVoucher' },
      { origin: mall.server.publicUrl },
    );
    expect(own.json()).toMatchObject({ code: 200, msg: '凭证已审核不通过' });
    expect(await statusOf(orderId)).toBe('12');
  });
});
