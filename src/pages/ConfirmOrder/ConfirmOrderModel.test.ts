/*
 * Checks the order confirmation model from its lines through the address to payment, with a fake
 * api, user and navigation but a real CartOrders. The async setup builds the model, requests the
 * address and waits for the answer, so a test starts with the address already decided. The pay
 * helper then submits and hands back the fields that were sent. Type '1' is buy now and type '2' a
 * cart order, and many cases differ in nothing but that.
 */
import type { AddressRecord, PurchaseLine, RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { defaultUserInfo, type UserInfo } from '../../store/UserInfo';
import { CartOrders } from '../../store/CartOrders';
import { ConfirmOrderModel } from './ConfirmOrderModel';
import { fakeApi, purchaseLine, settle, type Answer } from '../../testKit';

const { GET_ADDRESS_URL, PAY_ORDER_URL, ADD_CART_URL } = ServerConfig;

const buyNow = purchaseLine;
/**
 * The goods id is the line id plus 50, so a request that mixed up the two ids would fail a test.
 */
const cartLine = (id: number, total: number): PurchaseLine => ({
  ...buyNow({ id, goods_id: id + 50, goodsNum: '1', inputNum: '1', total_price_msg: total }),
});

const address = (key_id: number, is_default: '1' | '0') => ({
  key_id,
  contacts: `收货人${key_id}`,
  mobile: '13900000000',
  address: `幸福路${key_id}号`,
  is_default,
});
const addresses = (...entries: unknown[]): Answer => ({
  code: 200,
  data: { data: entries, total: entries.length, page: 1, totalPages: 1 },
});
const ORDER = { code: 200, msg: '下单成功', data: { money: '29.70', order_sn: 'T20261224001', key_id: 81 } };

async function setup(
  params: RootParams['ConfirmOrder'],
  answers: { address?: Answer; order?: Answer; cart_num?: number } = {},
) {
  // Without other answers the address list is empty and the order succeeds, so a test names just
  // the part it changes.
  const server = fakeApi({
    byPath: {
      [GET_ADDRESS_URL]: answers.address ?? addresses(),
      [PAY_ORDER_URL]: answers.order ?? ORDER,
    },
  });
  const toasts: unknown[] = [];
  const saved: UserInfo[] = [];
  // saveInfo replaces info as well as recording it, so a later read sees the stored count, as with
  // a real store.
  const user = {
    info: { ...defaultUserInfo(), key_id: 1, token: 't', cart_num: answers.cart_num ?? 0 } as UserInfo,
    saveInfo(record: UserInfo) {
      saved.push(record);
      user.info = record;
    },
  };
  const navigate = vi.fn();
  const cartOrders = new CartOrders();
  const model = new ConfirmOrderModel({
    params,
    api: server.api,
    user,
    navigation: { navigate },
    toast: (text) => toasts.push(text),
    cartOrders,
  });
  model._getDefaultAddress();
  await settle();
  // Returns the fields of the latest order request, or undefined when none was sent.
  const pay = async () => {
    model._payOrder();
    await settle();
    return server.to(PAY_ORDER_URL).at(-1)?.fields;
  };
  // Collects loading texts from calls that have one. The address request goes through postJson,
  // which is given no text, so it leaves no entry.
  const overlays = () => server.calls.flatMap((call) => (call.text === undefined ? [] : [call.text]));
  return { model, server, overlays, toasts, saved, navigate, pay, cartOrders };
}

describe('ConfirmOrderModel: lines and totals', () => {
  it('buy now at 9.9 × 3 shows ¥29.70; "+" raises the count and the amount here, sending nothing', async () => {
    const { model, server } = await setup({ type: '1', list: [buyNow()] });
    expect([model.goodsNum, model.amountText]).toEqual(['3', '29.70']);
    model.lines.plus(model.dataList[0]);
    expect([model.goodsNum, model.amountText]).toEqual(['4', '39.60']);
    // Type '1' puts the lines in 'local' mode, so the cart request must not appear.
    expect(server.to(ADD_CART_URL)).toEqual([]);
  });

  it('a cart order changes the server cart and shows its answer', async () => {
    const { model, server } = await setup({ type: '2', list: [cartLine(3, 0.1), cartLine(4, 0.2)] });
    expect(model.amountText).toBe('0.30');
    model.lines.plus(model.dataList[1]);
    // 54 is line id 4 plus 50: the cart is addressed by goods id, not by line id.
    expect(server.to(ADD_CART_URL).map((c) => c.fields)).toEqual([{ goods_id: 54, num: '1' }]);
    await server.to(ADD_CART_URL)[0].answer({ code: 200, data: { num: 2, total_price: '0.40' } });
    // The answer replaces the second line's count and total: 1 + 2 = 3 pieces, and 0.10 + 0.40 =
    // 0.50.
    expect([model.goodsNum, model.amountText]).toEqual(['3', '0.50']);
  });

  it('without lines the amount is 0.00', async () => {
    const { model } = await setup({ type: '1', list: [] });
    expect([model.goodsNum, model.amountText]).toEqual(['0', '0.00']);
  });
});

describe('ConfirmOrderModel: the address', () => {
  it('takes the default of the first page of addresses', async () => {
    const { model, server } = await setup(
      { type: '1', list: [buyNow()] },
      { address: addresses(address(1, '0'), address(2, '1')) },
    );
    // One request for page 1 is expected; the model does not page on to look for a default.
    expect(server.to(GET_ADDRESS_URL).map((c) => c.fields)).toEqual([{ page: 1, pageSize: 10 }]);
    expect(model.addressData).toEqual({
      addressId: 2,
      name: '收货人2',
      tel: '13900000000',
      address: '幸福路2号',
    });
    expect(model.hasAddress).toBe(true);
  });

  it.each([
    ['no default on the first page', addresses(address(1, '0'))],
    ['a refusal', { code: 400, msg: '出错了' }],
    ['a failed request', 'fail'],
  ] as const)('stays empty and silent after %s', async (_what, answer) => {
    const { model, toasts } = await setup({ type: '1', list: [buyNow()] }, { address: answer });
    // The three cases end differently inside the model: no entry with isDefault '1', an early
    // return on the code, and the rejection handler. None of them reaches setAddress or toast.
    expect([model.hasAddress, model.addressData.addressId, toasts]).toEqual([false, '', []]);
  });

  it('the block opens the address list, whose choice becomes the address', async () => {
    const { model, navigate } = await setup({ type: '1', list: [buyNow()] });
    model.chooseAddress();
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Address');
    const chosen: AddressRecord = {
      id: 9,
      name: '李四',
      tel: '13700000000',
      address: '和平街1号',
      isDefault: '0',
      email: '100000',
      region: '110000,110100,110101',
      regionName: '北京市,北京市,东城区',
    };
    // Called as a plain function taken from the route parameters, so this works only while
    // setAddress is bound to the model by autoBind.
    params.onChangeAddress(chosen);
    // Four values are kept; region, email and the default flag of the chosen record are dropped.
    expect(model.addressData).toEqual({
      addressId: 9,
      name: '李四',
      tel: '13700000000',
      address: '和平街1号',
    });
  });
});

describe('ConfirmOrderModel: "支付"', () => {
  it('buy now sends its lines in field order and opens payment with the reply', async () => {
    const { pay, overlays, navigate } = await setup(
      { type: '1', list: [buyNow({ goodsNum: '2', inputNum: '2' })] },
      { address: addresses(address(2, '1')) },
    );
    const fields = await pay();
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is checked. goods_list is JSON text, with num as a string inside it.
    expect(Object.entries(fields ?? {})).toEqual([
      ['is_cart', 0],
      ['address_id', 2],
      ['is_integral', 0],
      ['goods_list', '[{"goods_id":57,"num":"2"}]'],
    ]);
    expect(overlays()).toEqual(['提交中...']);
    expect(navigate).toHaveBeenCalledWith('PayOrder', {
      money: '29.70',
      orderSn: 'T20261224001',
      orderId: 81,
    });
  });

  it('without an address sends an empty address id and shows the refusal, staying here', async () => {
    const { pay, toasts, navigate } = await setup(
      { type: '1', list: [buyNow()] },
      { order: { code: 400, msg: '请选择收货地址' } },
    );
    // The empty id is the model's initial addressId. The request still goes out, and the refusal
    // comes from the server.
    expect((await pay())?.address_id).toBe('');
    expect(toasts).toEqual(['请选择收货地址']);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Three lines leave the cart, so 5 becomes 2. With a stored count of 0 nothing is written, which
  // the null stands for.
  it.each([
    [5, 2],
    [0, null],
  ])('a cart order of three lines with a count of %j leaves %j stored', async (cart_num, stored) => {
    const { pay, saved, navigate } = await setup(
      { type: '2', list: [cartLine(3, 1), cartLine(4, 1), cartLine(5, 1)] },
      { cart_num },
    );
    // No goods_list here: a cart order names no goods, since the server takes them from its own
    // cart.
    expect(Object.entries((await pay()) ?? {})).toEqual([
      ['is_cart', 1],
      ['address_id', ''],
      ['is_integral', 0],
    ]);
    expect(saved.map((r) => r.cart_num)).toEqual(stored === null ? [] : [stored]);
    expect(navigate).toHaveBeenCalledWith('PayOrder', expect.objectContaining({ orderId: 81 }));
  });

  it.each([
    ['a cart order made', '2', ORDER, 1],
    ['a cart order refused', '2', { code: 400, msg: '购物车是空的' }, 0],
    ['a buy-now order made', '1', ORDER, 0],
  ] as const)('%s: the cart is told %j time(s)', async (_what, type, order, told) => {
    const list = type === '2' ? [cartLine(3, 1)] : [buyNow()];
    const { pay, cartOrders } = await setup({ type, list }, { order });
    await pay();
    // The count rises only when both conditions hold, type '2' and code 200; the other two rows
    // each break one of them.
    expect(cartOrders.count).toBe(told);
  });
});
