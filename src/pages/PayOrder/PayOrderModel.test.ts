/*
 * Exercises the payment options and the payment flow without rendering anything. A setup function
 * builds the model on fakes that record requests, navigation, dialogs, password sheets and toasts,
 * and that hand back the model's callbacks so a test can play the member's answer. Requests are
 * answered asynchronously, so the tests wait with settle() before they look at what a reply
 * caused.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { UserInfo } from '../../store/UserInfo';
import { PayOrderModel, payWays, type PayType } from './PayOrderModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * The amount has a single decimal on purpose of the checks below: the sheet, the request and the
 * success screen must carry '12.5' as received, while only orderAmount formats it.
 */
const ORDER = { orderId: 31, orderSn: 'TW20261223000031', money: '12.5' };

/**
 * Replies are used in the order given, and OK_REPLY answers what is left. The user options are
 * spread shallowly over a member who has a pay password, so passing finance replaces that whole
 * object.
 */
function setup(
  options: { user?: Partial<UserInfo>; params?: Partial<typeof ORDER> & { integral?: string } } = {},
  ...replies: Answer[]
) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user } = memberStore({ pay_password: '1', finance: { balance: '88.00' }, ...options.user });
  const events: string[] = [];
  const navigate = vi.fn();
  // These three hold the latest callbacks from the model. They stay null until the model asks, so
  // a test must trigger the dialog, sheet or channel before it answers.
  let dialog: { title: string; content: string; sure: () => void } | null = null;
  let sheet: { money: string; enter: (password: string) => void; forgot: () => void } | null = null;
  let payResult: ((result: number) => void) | null = null;
  const paid: Array<[number, string]> = [];
  const model = new PayOrderModel({
    params: { ...ORDER, ...options.params },
    api,
    user,
    navigation: { navigate },
    pay: {
      // The channel never answers by itself: the callback is kept until finishPay is called, which
      // lets a test look at the state between handing over the payload and the result.
      pay: (channel, payload, callback) => {
        paid.push([channel, payload]);
        payResult = callback;
      },
    },
    // Dialogs, sheets and toasts share one list, so a test sees their relative order and also
    // notices one that should not have appeared.
    confirm: (title, content, sure) => {
      dialog = { title, content, sure };
      events.push(`dialog:${content}`);
    },
    askPayPassword: (money, enter, forgot) => {
      sheet = { money, enter, forgot };
      events.push(`sheet:${money}`);
    },
    toast: (text) => events.push(`toast:${String(text)}`),
  });
  // Loading fills the option list. Without it setCard would have no card row to update, and
  // bankCardLine would stay empty.
  model.load();
  return {
    model,
    user,
    calls,
    events,
    navigate,
    paid,
    // Functions rather than values, because the variables are assigned after setup has returned;
    // returning them directly would fix them at null.
    dialog: () => dialog!,
    sheet: () => sheet!,
    finishPay: (result: number) => payResult!(result),
  };
}

/**
 * The success screen's orderId param carries the order number text, not the numeric id 31 that
 * goes to the server as order_id.
 */
const SUCCESS = ['PaySuccess', { orderId: ORDER.orderSn, money: ORDER.money }];
/**
 * Joining keeps the list order, so the expected strings check the display order as well as which
 * options are left.
 */
const types = (list: { type: string }[]) => list.map((way) => way.type).join(',');

describe('payWays', () => {
  // Two rules add up here. For role '2' with '0.00' the role removes 4 and 6 and the zero amount
  // removes 3, 2 and 7, so only '1' is left. For role '1' with 120 points and '5.00' only 4 goes.
  // An empty or absent amount counts like zero.
  it.each([
    // role, integral, money, options left
    ['', undefined, '12.50', '1,3,2,7,4,6'],
    [undefined, 0, '12.50', '1,3,2,7,4,6'],
    ['1', '0', '12.50', '1,3,2,7,4,6'],
    ['2', undefined, '12.50', '1,3,2,7'],
    ['2', undefined, '0.00', '1'],
    ['', undefined, '0.00', '1,4,6'],
    ['', undefined, '0', '1,4,6'],
    ['', undefined, '0.0', '1,4,6'],
    ['', undefined, 0, '1,4,6'],
    ['', undefined, '', '1,4,6'],
    ['', undefined, undefined, '1,4,6'],
    ['1', '120', '5.00', '1,3,2,7,6'],
    ['1', '120', '0.00', '1,6'],
    ['2', '120', '5.00', '1,3,2,7'],
    ['', 120, '0.01', '1,3,2,7,6'],
  ])('role %j, points %j, amount %j: %s', (role, integral, money, left) => {
    expect(types(payWays(role, integral, money, '1.00'))).toBe(left);
  });

  it('shows the balance on the balance option, "0.00" without one', () => {
    expect(payWays('', 0, '1', '35.20')[0]).toMatchObject({ type: '1', name: '余额支付', money: '35.20' });
    expect(payWays('', 0, '1', undefined)[0].money).toBe('0.00');
  });
});

describe('PayOrderModel', () => {
  // The second load() returns early because the list is already filled. Otherwise role '2' would
  // drop 4 and 6, and the balance would turn into 0.50.
  it('fixes the options and the balance at first show', () => {
    const { model, user } = setup({ user: { role: '' } });
    user.info.role = '2';
    user.info.finance = { balance: '0.50' };
    model.load();
    expect(types(model.payList)).toBe('1,3,2,7,4,6');
    expect(model.payList[0].money).toBe('88.00');
  });

  it('shows the order amount with two decimals and the points row only for points orders', () => {
    const plain = setup({ params: { money: '12.345' } }).model;
    expect([plain.orderAmount, plain.showIntegral]).toEqual(['12.35', false]);
    const points = setup({ params: { money: '', integral: '120' } }).model;
    expect([points.orderAmount, points.showIntegral]).toEqual(['0.00', true]);
  });

  // selectType starts as an empty string, and confirmPay stops there before any request is built.
  it('asks for a way first', () => {
    const { model, calls, events } = setup();
    model.confirmPay();
    expect(events).toEqual(['toast:请选择支付方式']);
    expect(calls).toEqual([]);
  });

  describe('balance', () => {
    // selectWay returns right after the toast, before it reaches the line that sets selectType.
    it('without pay password and phone: only the toast, nothing ticked', () => {
      const { model, events } = setup({ user: { pay_password: '', mobile: '' } });
      model.selectWay('1');
      expect(events).toEqual(['toast:请先去绑定手机号！']);
      expect(model.selectType).toBe('');
    });

    // The dialog does not hold up selectWay: the way is ticked as soon as the question is open, so
    // declining it leaves the tick in place.
    it('without pay password: the question, ticked either way; agreeing opens the setting', () => {
      const { model, events, navigate, dialog } = setup({ user: { pay_password: '' } });
      model.selectWay('1');
      expect(events).toEqual(['dialog:还没有设置支付密码，请设置']);
      expect(dialog().title).toBe('提示');
      expect(model.selectType).toBe('1');
      dialog().sure();
      expect(navigate).toHaveBeenCalledWith('UpdatePayPsw', { title: '设置支付密码' });
    });

    // load() had stored that no password exists, yet the tap reads the member record afresh. A
    // password set on another screen therefore counts without reloading this one.
    it('reads the pay password marker again at each tap', () => {
      const { model, user, events } = setup({ user: { pay_password: '' } });
      user.info.pay_password = '1';
      model.selectWay('1');
      expect(events).toEqual([]);
      expect(model.selectType).toBe('1');
    });

    it('sends the six digits from the sheet with the order and opens the success screen', async () => {
      const { model, calls, events, navigate, sheet } = setup({}, { code: 200, msg: '支付成功' });
      model.selectWay('1');
      model.confirmPay();
      expect(events).toEqual(['sheet:12.5']);
      sheet().enter('123456');
      await settle();
      // Comparing the whole list also proves that exactly one request was sent and that the
      // password travels in its fields.
      expect(calls).toEqual([
        {
          via: 'postJsonWithInfo',
          text: '支付中...',
          path: ServerConfig.COMFIRM_ORDER_URL,
          fields: { order_id: 31, money: '12.5', pay_mode: '1', pay_password: '123456' },
        },
      ]);
      expect(navigate.mock.calls).toEqual([SUCCESS]);
    });

    it('a refusal shows why and keeps the way; paying again asks for the password again', async () => {
      const { model, events, navigate, sheet } = setup({}, { code: 400, msg: '支付密码错误' });
      model.selectWay('1');
      model.confirmPay();
      sheet().enter('000000');
      await settle();
      expect(events).toEqual(['sheet:12.5', 'toast:支付密码错误']);
      expect(model.selectType).toBe('1');
      expect(navigate).not.toHaveBeenCalled();
      // The model keeps no password after a refusal, so the second attempt has to go through the
      // sheet again instead of resending the first one.
      model.confirmPay();
      expect(events.at(-1)).toBe('sheet:12.5');
    });

    it.each([
      ['13800000001', () => [['UpdatePayPsw', { title: '修改支付密码' }]], []],
      ['', () => [], ['toast:请先去绑定手机号！']],
    ])('"忘记密码?" with phone %j', (mobile, navigations, toasts) => {
      const { model, events, navigate, sheet } = setup({ user: { mobile } });
      model.selectWay('1');
      model.confirmPay();
      sheet().forgot();
      expect(navigate.mock.calls).toEqual(navigations());
      // The first entry is the sheet opening, common to both rows; what follows is the effect of
      // the forgotten-password callback.
      expect(events.slice(1)).toEqual(toasts);
    });
  });

  it('offline opens the voucher screen and sends nothing', () => {
    const { model, calls, navigate } = setup();
    model.selectWay('6');
    model.confirmPay();
    expect(navigate.mock.calls).toEqual([
      ['UnderLine', { orderSn: ORDER.orderSn, money: ORDER.money, order_id: ORDER.orderId }],
    ]);
    expect(calls).toEqual([]);
  });

  // toStrictEqual matters here: unlike toEqual it would fail if the fields held a pay_password key
  // set to undefined.
  it('on account pays at once, without a password, and succeeds on 200', async () => {
    const { model, calls, navigate } = setup({}, { code: 200, msg: '支付成功' });
    model.selectWay('4');
    model.confirmPay();
    await settle();
    expect(calls[0].fields).toStrictEqual({ order_id: 31, money: '12.5', pay_mode: '4' });
    expect(navigate.mock.calls).toEqual([SUCCESS]);
  });

  // For ways 2 and 3 a reply of 200 only supplies the payload for the channel; the success screen
  // waits for the channel's own result.
  describe('outside channels', () => {
    // Way 2 needs a non-empty string and passes it unchanged to channel 1. Way 3 needs an object
    // nested under data and passes it to channel 2 as JSON text. A payload of another shape is not
    // handed over.
    it.each<[PayType, unknown, Array<[number, string]>]>([
      ['2', 'alipay_sdk=1&sign=x', [[1, 'alipay_sdk=1&sign=x']]],
      ['2', '', []],
      ['2', null, []],
      ['3', { data: { appid: 'wx1', sign: 's' } }, [[2, '{"appid":"wx1","sign":"s"}']]],
      ['3', { data: 'not an object' }, []],
      ['3', {}, []],
      ['7', 'anything', []],
    ])('way %s with data %j hands the channel %j', async (type, data, handed) => {
      const { model, calls, paid, navigate } = setup({}, { code: 200, msg: '', data });
      model.selectWay(type);
      model.confirmPay();
      await settle();
      expect(calls[0].fields).toStrictEqual({ order_id: 31, money: '12.5', pay_mode: type });
      expect(paid).toEqual(handed);
      expect(navigate).not.toHaveBeenCalledWith('PaySuccess', expect.anything());
    });

    // Only result 1 counts as paid. With 0 or -1 the member stays on the screen with the way still
    // ticked, ready for another try.
    it.each([
      [1, [SUCCESS]],
      [0, []],
      [-1, []],
    ])('channel result %j: success screen %j', async (result, navigations) => {
      const { model, navigate, finishPay } = setup({}, { code: 200, data: 'payload' });
      model.selectWay('2');
      model.confirmPay();
      await settle();
      finishPay(result);
      expect(navigate.mock.calls).toEqual(navigations);
      expect(model.selectType).toBe('2');
    });
  });

  describe('bank card', () => {
    it('asks first, is ticked before a card is chosen, and shows the chosen card', () => {
      const { model, navigate, dialog, events } = setup();
      model.selectWay('7');
      expect(events).toEqual(['dialog:还没有银行卡，请选择银行卡']);
      expect(model.selectType).toBe('7');
      expect(navigate).not.toHaveBeenCalled();
      dialog().sure();
      const [route, params] = navigate.mock.calls[0];
      expect(route).toBe('BankCard');
      // The card screen reports its choice through a function in the route params, so calling it
      // here stands for the member picking a card.
      params.onChangeCard({ id: 9, bank_name: '工商银行', number: '6222020200001234' });
      // The number keeps its last four digits: '6222020200001234' becomes 尾号1234.
      expect(model.bankCardLine).toBe('工商银行 (尾号1234)');
      expect(model.payList.find((way) => way.type === '7')).toMatchObject({ id: 9, title: '工商银行' });
      // With a card chosen, a further tap skips the question and opens the card list directly:
      // still one dialog, but a second navigation.
      model.selectWay('7');
      expect(events).toHaveLength(1);
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    // An empty number leaves out the 尾号 prefix too, so the parentheses stay empty.
    it('a card without a number shows no digits', () => {
      const { model } = setup();
      model.setCard({ id: 2, bank_name: '农业银行', number: '' });
      expect(model.bankCardLine).toBe('农业银行 ()');
    });
  });
});
