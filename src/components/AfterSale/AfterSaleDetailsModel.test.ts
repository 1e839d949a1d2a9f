/*
 * Drives the details model against a fake client whose replies are queued in order, with no screen
 * involved. Setup starts the load at once, so a test awaits settle before it reads the model.
 * Dialogs and toasts are collected in arrays, which lets a test confirm the withdrawal itself and
 * check what the member would have been told.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { AfterSaleDetailsModel, WITHDRAW_TEXT } from './AfterSaleDetailsModel';
import type { AfterSaleMode } from './AfterSaleRequestModel';

/**
 * The order count of 3 differs from the goods line's own number of 1, so a test can tell which of
 * the two ends up on the screen.
 */
const details = (status: unknown): Answer => ({
  code: 200,
  msg: '',
  data: {
    status,
    count_num: 3,
    money: '25.00',
    exit_time_format: '2026-12-21 09:30',
    order_sn: 'TW31',
    reason: '不想要了',
    orderGoods: [{ key_id: 57, goods_name: '有机大米', price: '12.50', o_price: '15.00', number: 1 }],
  },
});

/**
 * The first reply answers the load made here; later ones serve the requests a test makes
 * afterwards.
 */
function setup(mode: AfterSaleMode, ...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const goBack = vi.fn();
  const toasts: unknown[] = [];
  const asked: Array<[string, string, () => void]> = [];
  const model = new AfterSaleDetailsModel(mode, {
    params: { id: 31 },
    api: fake.api,
    navigation: { goBack },
    // Nothing is confirmed automatically: the third element is the confirm handler, which a test
    // calls when it wants the member to agree.
    confirm: (title, content, onSure) => asked.push([title, content, onSure]),
    toast: (text) => toasts.push(text),
  });
  model._getDetails();
  return { model, fake, goBack, toasts, asked };
}

const PENDING = ['请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理'];

describe('AfterSaleDetailsModel', () => {
  // The numeric 7 gives the same result as '7', because the model turns the status into text
  // before looking up its banner. A return keeps its button in every state, even after the money
  // is back.
  it.each([
    // screen, status from the reply, banner, "撤销申请" shown
    ['refund', '6', PENDING, true],
    ['refund', '7', ['退款成功', '退款金额将退还到资金账户'], false],
    ['refund', 7, ['退款成功', '退款金额将退还到资金账户'], false],
    ['refund', '2', ['', ''], false], // refused: back to paid
    ['return', '4', PENDING, true],
    ['return', '5', ['退款成功', '退款金额将原路退还到资金账户'], true],
    ['return', '3', ['', ''], true], // refused: back to shipped
  ] as const)('%s in state %j: banner %j, withdraw %s', async (mode, status, banner, withdraw) => {
    const { model } = setup(mode, details(status));
    await settle();
    expect([model.bannerTitle, model.bannerText]).toEqual(banner);
    expect(model.showWithdraw).toBe(withdraw);
  });

  it('fills the shown line with the order count, and the four lines', async () => {
    const { model, fake } = setup('refund', details('6'));
    await settle();
    expect(fake.sent()).toEqual([['加载中...', ServerConfig.GET_REFUND_DETAILS_URL, { order_id: 31 }]]);
    // goodsNum is '3', the order's count as text, which replaces the number of the goods line.
    expect([model.goods?.id, model.goods?.goodsNum, model.goods?.title]).toEqual([57, '3', '有机大米']);
    expect([model.reason, model.money, model.time, model.orderSn]).toEqual([
      '不想要了',
      '25.00',
      '2026-12-21 09:30',
      'TW31',
    ]);
  });

  it.each([
    ['refused', { code: 400, msg: '订单不存在' } as Answer],
    ['failed', 'fail' as Answer],
  ])('a %s load leaves the screen empty without a message, and no banner', async (_case, reply) => {
    for (const mode of ['refund', 'return'] as const) {
      const { model, toasts } = setup(mode, reply);
      await settle();
      expect([model.goods, model.bannerTitle, model.bannerText, toasts]).toEqual([null, '', '', []]);
      // With no status loaded, a refund hides its button, while a return shows it whatever the
      // status.
      expect(model.showWithdraw).toBe(mode === 'return');
    }
  });

  it.each([
    ['refund', '1'],
    ['return', '2'],
  ] as const)(
    '%s: "撤销申请" asks first, then withdraws with type %s, once while it runs',
    async (mode, type) => {
      const { model, fake, asked, goBack, toasts } = setup(mode, details('6'), 'wait');
      await settle();
      model.askWithdraw();
      expect(asked.map(([title, content]) => [title, content])).toEqual([['', WITHDRAW_TEXT]]);
      expect(WITHDRAW_TEXT.split('\r\n')).toEqual([
        '您将撤销本次申请，如有问题未解决，',
        '您还可以再次发起，确定要继续吗?',
      ]);
      // Confirming sends the first request, which stays unanswered. The direct call after it falls
      // into that time and must be dropped by the guard, so exactly one request is found.
      asked[0][2]();
      model._withdraw();
      const sent = fake.to(ServerConfig.CANCEL_REFUND_URL);
      expect(sent.map((call) => [call.text, call.fields])).toEqual([['加载中...', { order_id: 31, type }]]);
      await sent[0].answer({ code: 400, msg: '退款已完成，不能撤销' });
      expect([goBack.mock.calls.length, toasts]).toEqual([0, ['退款已完成，不能撤销']]);
      // A refusal shows its message, stays on the screen and releases the guard, so this second
      // attempt goes out as request 1 in the list.
      model._withdraw();
      await fake.to(ServerConfig.CANCEL_REFUND_URL)[1].answer({ code: 200, msg: '撤销成功' });
      expect([goBack.mock.calls.length, toasts.at(-1)]).toEqual([1, '撤销成功']);
    },
  );
});
