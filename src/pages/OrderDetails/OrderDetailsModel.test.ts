/*
 * Drives the order details model with scripted replies and a recorded `navigate`, without drawing
 * a screen. Each test loads the order, waits with `settle` for the reply to be taken in, and then
 * reads the fields or runs the goods action. Together they cover filling, refusal, a missing
 * address, and which action a state offers.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { OrderDetailsModel } from './OrderDetailsModel';

/**
 * A received order that the tests vary by spreading over it. Its figures agree: 1 × 12.50 + 2 ×
 * 20.00 = 52.50, and 1 + 2 = 3 items.
 */
const DETAILS = {
  status: '8',
  e_id: '顺丰速运',
  e_sn: 'SF1234567890',
  addressData: {
    contacts: '王小明',
    mobile: '13800000001',
    address_string: '北京市东城区',
    address: '幸福路1号',
  },
  orderGoods: [
    {
      key_id: 57,
      goods_name: '有机大米',
      price: '12.50',
      o_price: '15.00',
      number: 1,
      goods_images_list: [],
    },
    { key_id: 58, goods_name: '土鸡蛋', price: '20.00', o_price: '24.00', number: 2, goods_images_list: [] },
  ],
  count_num: 3,
  money: '52.50',
  order_sn: 'TW9',
  add_time_format: '2026-12-20 10:00',
  pay_time_format: '2026-12-20 10:05',
  send_time_format: '',
  pay_mode_msg: '余额支付',
  pay_mode: '1',
  integral: 0,
};

/**
 * Replies are used up in order, one for each request, so a test that loads twice passes two. The
 * order id is fixed at 9, which is why 9 comes back in the requests and route params below.
 */
function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const navigate = vi.fn();
  const toasts: unknown[] = [];
  const model = new OrderDetailsModel({
    params: { id: 9 },
    api: fake.api,
    navigation: { navigate },
    // Collects the messages in order, so a test can see both their text and their number.
    toast: (text) => toasts.push(text),
  });
  return { model, fake, navigate, toasts };
}

/**
 * A successful reply; one with another code is written out in full where it is needed.
 */
const reply = (data: Record<string, unknown>, msg = ''): Answer => ({ code: 200, msg, data });

describe('OrderDetailsModel', () => {
  it('fills the screen from the reply, and toasts its message after every reply', async () => {
    const { model, fake, toasts } = setup(reply(DETAILS, 'ok'), { code: 400, msg: '订单不存在' });
    model._getDetails();
    await settle();
    expect(fake.sent()).toEqual([['获取中...', ServerConfig.GET_OREDER_DETAILS_URL, { order_id: 9 }]]);
    // A function, so the fields are read afresh each time: once after the good reply and again
    // after the refusal.
    const shown = () => [
      model.statusName,
      model.e_id,
      model.e_sn,
      model.name,
      model.tel,
      model.address,
      model.totalNum,
      model.money,
      model.orderSn,
      model.payTime,
      model.sendTime,
      model.payModeMsg,
    ];
    const filled = shown();
    // State '8' reads "已收货", the two address parts are joined without a space, and a send time not
    // yet set stays empty.
    expect(filled).toEqual([
      '已收货',
      '顺丰速运',
      'SF1234567890',
      '王小明',
      '13800000001',
      '北京市东城区幸福路1号',
      '3',
      '52.50',
      'TW9',
      '2026-12-20 10:05',
      '',
      '余额支付',
    ]);
    model._getDetails(); // a refusal keeps what was shown
    await settle();
    expect(shown()).toEqual(filled);
    expect(toasts).toEqual(['ok', '订单不存在']);
  });

  it('an order without an address shows empty receiver texts', async () => {
    // The undefined value overrides the spread address, like a reply without one.
    const { model } = setup(reply({ ...DETAILS, addressData: undefined }));
    model._getDetails();
    await settle();
    expect([model.name, model.tel, model.address]).toEqual(['', '', '']);
  });

  it('"评价" on the second of two lines evaluates that line\'s goods', async () => {
    const { model, navigate } = setup(reply(DETAILS));
    model._getDetails();
    await settle();
    expect(model.action).toBe('评价');
    // The second line is used on purpose: its id 58 differs from the first line's 57, so opening
    // the wrong goods would fail.
    model.runAction(model.goods[1]);
    expect(navigate).toHaveBeenCalledWith('Evaluate', { orderId: 9, id: 58 });
  });

  // States 2 and 3 each come with and without an action: 120 points remove the refund, and pay
  // mode 5 removes the return. Payment is offered with points and no pay mode.
  it.each([
    // status, points, pay mode, label, screen opened
    ['1', '120', '', '付款', ['PayOrder', { money: '52.50', orderId: 9, orderSn: 'TW9', integral: '120' }]],
    ['2', '0', '1', '退款', ['Refund', { orderId: 9, totalMoney: '52.50' }]],
    ['3', '0', '1', '退货', ['ReturnGoods', { orderId: 9, totalMoney: '52.50' }]],
    ['2', '120', '1', null, null],
    ['3', '0', '5', null, null],
    ['9', '0', '1', null, null],
  ])('state %s, points %s, pay mode %j: label %j', async (status, integral, pay_mode, label, opened) => {
    const { model, navigate } = setup(reply({ ...DETAILS, status, integral, pay_mode }));
    model._getDetails();
    await settle();
    expect(model.action).toBe(label);
    model.runAction(model.goods[0]);
    // The table leaves out `data`, so the params are matched loosely and the goods are compared
    // separately; payment carries none. With no label, running the action must open nothing.
    if (opened) {
      expect(navigate).toHaveBeenCalledWith(opened[0], expect.objectContaining(opened[1] as object));
      if (opened[0] !== 'PayOrder') expect(navigate.mock.calls[0][1].data).toEqual(model.goods);
    } else expect(navigate).not.toHaveBeenCalled();
  });
});
