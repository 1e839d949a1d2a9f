/*
 * Runs the exchange model without a screen, against a fake api that answers by path. Toasts and
 * navigation are written to one events array, so a test can check their content and order
 * together. Covered are the default address, the order request with its hand-over to payment, the
 * guard against double taps, and the amount text.
 */
import type { ExchangeLine } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { addressEntry, fakeApi, settle, type Answer } from '../../testKit';
import { ExchangeModel } from './ExchangeModel';

const { GET_ADDRESS_URL, EXCHANGE_URL } = ServerConfig;
const LINE: ExchangeLine = {
  id: 12,
  pic: '',
  title: '土鸡蛋',
  integral: 500,
  nowPrice: '5.00',
  yPrice: '13.90',
};
const addresses = (...entries: unknown[]) => ({ code: 200, data: { data: entries, totalPages: 1 } });

/**
 * The address path gets one reply, the exchange path a list of them. With 'wait' a request stays
 * open until the test answers it.
 */
function setup(address: Answer, ...exchanges: Answer[]) {
  const server = fakeApi({ byPath: { [GET_ADDRESS_URL]: address, [EXCHANGE_URL]: exchanges } });
  const events: unknown[] = [];
  const model = new ExchangeModel({
    params: { list: [LINE], totalMoney: LINE.nowPrice },
    api: server.api,
    navigation: { navigate: ((...args: unknown[]) => events.push(['navigate', ...args])) as never },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, server, events };
}

describe('ExchangeModel', () => {
  // Each row gives a label, the reply and the expected name. An empty name means that no address
  // was set; a refusal, a malformed list and a failed request all end there.
  it.each<[string, Answer, string]>([
    [
      'two addresses marked default: the later one',
      addresses(addressEntry(1, '张三', '1'), addressEntry(2, '李四'), addressEntry(3, '王五', '1')),
      '王五',
    ],
    ['none marked default', addresses(addressEntry(1, '张三')), ''],
    ['a refusal', { code: 400, msg: '请先登录' }, ''],
    ['a reply whose list is not a list', { code: 200, data: { data: 'none' } }, ''],
    ['a failed request', 'fail', ''],
  ])('starts with the default address of page 1: %s', async (_what, reply, name) => {
    const { model, server, events } = setup(reply);
    model._getDefaultAddress();
    await settle();
    expect(server.to(GET_ADDRESS_URL).map((c) => c.fields)).toEqual([{ page: 1, pageSize: 10 }]);
    expect([model.addressData.name, model.hasAddress]).toEqual([name, name !== '']);
    // Even the refusal raises no toast: a missing default address is not reported at this stage.
    expect(events).toEqual([]);
  });

  it('an address chosen on the address list replaces the default at once', async () => {
    const { model, events } = setup(addresses(addressEntry(1, '张三', '1')));
    model._getDefaultAddress();
    await settle();
    model.chooseAddress();
    // The callback is taken off the params and called without its model, which works because
    // setAddress is auto-bound.
    const [, route, params] = events[0] as [string, string, { onChangeAddress: (a: unknown) => void }];
    expect(route).toBe('Address');
    params.onChangeAddress({ id: 7, name: '赵六', tel: '13900000000', address: '长安街1号' });
    expect(model.addressData).toEqual({
      addressId: 7,
      name: '赵六',
      tel: '13900000000',
      address: '长安街1号',
    });
  });

  it('"兑换" sends one piece of each line and opens payment with the points of the line', async () => {
    const { model, server, events } = setup(addresses(addressEntry(4, '张三', '1')), {
      code: 200,
      msg: '下单成功',
      data: { money: '5.00', order_sn: 'TW0001', key_id: 88 },
    });
    model._getDefaultAddress();
    await settle();
    expect([model.goodsNum, model.amountText]).toEqual(['1', '5.00']);
    model._exchange();
    await settle();
    // goods_list travels as JSON text inside the fields, with num as a string.
    expect(server.to(EXCHANGE_URL).map((c) => [c.text, c.fields])).toEqual([
      ['加载中...', { address_id: 4, is_integral: 1, goods_list: '[{"goods_id":12,"num":"1"}]' }],
    ]);
    // Money, order number and order id come from the reply; the 500 points come from LINE, as the
    // reply carries none.
    expect(events).toEqual([
      ['navigate', 'PayOrder', { money: '5.00', orderSn: 'TW0001', integral: 500, orderId: 88 }],
    ]);
  });

  it('one request at a time; a refusal is told in the server words, and a new tap tries again', async () => {
    const { model, server, events } = setup(addresses(), 'wait');
    // The second tap finds exchanging still true and returns before any request.
    model._exchange();
    model._exchange();
    expect(server.to(EXCHANGE_URL)).toHaveLength(1);
    // No address chosen: the server says what is missing.
    expect(server.to(EXCHANGE_URL)[0].fields.address_id).toBe('');
    await server.to(EXCHANGE_URL)[0].answer({ code: 400, msg: '积分不足，不能兑换该商品' });
    expect(events).toEqual([['toast', '积分不足，不能兑换该商品']]);
    model._exchange();
    // A failed request must release the guard too, otherwise the third tap below would be
    // swallowed.
    await server.to(EXCHANGE_URL)[1].fail();
    model._exchange();
    expect(server.to(EXCHANGE_URL)).toHaveLength(3);
  });

  it('a goods of points only shows "0.00" after "¥"', () => {
    // amountText reads totalMoney, not the nowPrice of the line.
    const model = new ExchangeModel({
      params: { list: [{ ...LINE, nowPrice: '' }], totalMoney: '' },
      api: fakeApi().api,
      navigation: { navigate: () => undefined },
      toast: () => undefined,
    });
    expect(model.amountText).toBe('0.00');
  });
});
