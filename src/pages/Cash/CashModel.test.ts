/*
 * Exercises the withdrawal form's model from choosing an account to the server's reply, without
 * drawing a screen. Each test gets a model on a scripted server and a member store, and navigation
 * and toasts are written to one shared events list, so their order can be checked too. The usual
 * path is to tap a row, set the amount, confirm and enter the password, then let the reply settle
 * before looking at the results.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { UserInfo } from '../../store/UserInfo';
import { fakeApi, memberStore, settle, type Answer } from '../../testKit';
import { MyWalletModel } from '../MyWallet/MyWalletModel';
import { CashModel } from './CashModel';

const CARD = { id: 9, title: '中国工商银行', icon: 'http://x/icbc.png', number: '6222020200001234567' };

/**
 * The given user fields are spread after the default finance, so passing finance: undefined really
 * removes the wallet figures. The replies serve the withdrawal address only.
 */
function setup(user: Partial<UserInfo> = {}, ...replies: Answer[]) {
  const server = fakeApi({ byPath: { [ServerConfig.CASH_MONEY_URL]: replies } });
  const { user: store } = memberStore({ finance: { balance: '100.00', integral: '0' }, ...user });
  const events: unknown[] = [];
  const model = new CashModel({
    api: server.api,
    user: store,
    navigation: {
      navigate: ((...args: unknown[]) => events.push(['navigate', ...args])) as never,
      goBack: () => events.push('back'),
    },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, server, store, events };
}

/** Taps a row; for the card row, the card list hands back a card. */
function tapRow(model: CashModel, events: unknown[], index: number, card = true) {
  model._onClickLister(index);
  const last = events.at(-1) as [string, string, { onChangeCard?: (c: typeof CARD) => void }] | undefined;
  // A tap on row 0 records ['navigate', 'BankCard', params], so element 2 holds the callback that
  // the card list would call. Passing card = false leaves the row tapped but without a card.
  if (index === 0 && card) last?.[2].onChangeCard?.({ ...CARD });
}

describe('CashModel', () => {
  // row, card chosen, bound WeChat, bound Alipay → what the tap opens, what "确定" does
  it.each<[number, boolean, string, string, unknown[] | null, string]>([
    [0, true, '', '', ['BankCard'], 'sheet'],
    [0, false, '', '', ['BankCard'], '请绑定账号'],
    [1, false, '', '', ['UpdateTel', { title: '绑定微信' }], '请绑定账号'],
    [1, false, 'wx-wang', '', null, 'sheet'],
    [2, false, '', '', ['UpdateTel', { title: '绑定支付宝' }], '请绑定账号'],
    [2, false, 'wx-wang', 'wang@example.com', null, 'sheet'],
  ])('row %i (card %s, WeChat %j, Alipay %j)', (index, card, weixin, alipay, opened, outcome) => {
    const { model, events } = setup({ weixin, alipay });
    tapRow(model, events, index, card);
    // The row counts as chosen even where the tap led to a binding screen.
    expect(model.clickItem).toBe(index);
    const navigations = events.filter((e) => Array.isArray(e) && e[0] === 'navigate') as unknown[][];
    // For BankCard only the route name is compared, since its params hold a callback; for
    // UpdateTel slice(1, 3) keeps the title as well. A null expectation means no navigation at
    // all.
    expect(navigations.map((e) => e.slice(1, e[1] === 'BankCard' ? 2 : 3))).toEqual(opened ? [opened] : []);
    model.confirm();
    expect(model.isShowDialog).toBe(outcome === 'sheet');
    expect(events.filter((e) => Array.isArray(e) && e[0] === 'toast')).toEqual(
      outcome === 'sheet' ? [] : [['toast', outcome]],
    );
  });

  it('a chosen card shows on its row', () => {
    const { model, events } = setup();
    expect(model.cardChosen).toBe(false);
    tapRow(model, events, 0);
    // The card's number is stored under num, the field the account rows share.
    expect(model.list[0]).toEqual({
      id: 9,
      title: '中国工商银行',
      icon: 'http://x/icbc.png',
      num: CARD.number,
    });
    expect(model.cardChosen).toBe(true);
  });

  it('the sixth digit sends the withdrawal as typed; on 200 the wallet shows the new balance at once', async () => {
    const { model, server, store, events } = setup(
      {},
      { code: 200, msg: '提现申请已提交', data: { balance: '70.00' } },
    );
    // Built on the same store before the withdrawal, so its figure at the end shows that the new
    // balance reaches a wallet that already exists.
    const wallet = new MyWalletModel({ user: store, navigation: { navigate: () => undefined } });
    tapRow(model, events, 0);
    model.setMoney('30');
    model.confirm();
    model.passwordEntered('123456');
    // The sheet closes as soon as the password is in, before any reply has come.
    expect(model.isShowDialog).toBe(false);
    await settle();
    expect(server.to(ServerConfig.CASH_MONEY_URL).map((c) => [c.text, c.fields])).toEqual([
      ['提交中...', { bank_name: '中国工商银行', money: '30', pay_password: '123456', account: CARD.number }],
    ]);
    // The password was copied into the request and then cleared, so none is left in the model.
    expect(model.psw).toBe('');
    expect(events.slice(-2)).toEqual([['toast', '提现申请已提交'], 'back']);
    expect(wallet.money).toBe('70.00');
    // Only the balance is replaced; integral keeps its "0".
    expect(store.info.finance).toEqual({ balance: '70.00', integral: '0' });
  });

  it('to WeChat and Alipay it names the bound account', async () => {
    const { model, server, events } = setup({ weixin: 'wx-wang', alipay: 'wang@example.com' }, { code: 400 });
    for (const index of [1, 2]) {
      tapRow(model, events, index);
      model.setMoney('1.00');
      model.confirm();
      model.passwordEntered('111111');
      // The refusal has to arrive before the next round: while a withdrawal is on its way,
      // confirm() and _cashMoney() both return early, and the Alipay request would never be sent.
      await settle();
    }
    expect(server.to(ServerConfig.CASH_MONEY_URL).map((c) => [c.fields.bank_name, c.fields.account])).toEqual(
      [
        ['微信', 'wx-wang'],
        ['支付宝', 'wang@example.com'],
      ],
    );
  });

  it('a refusal is told in the server words and keeps the form; one withdrawal at a time', async () => {
    const { model, server, events } = setup({}, 'wait');
    tapRow(model, events, 0);
    // An odd amount is used on purpose: the model does not check the format and leaves the verdict
    // to the server.
    model.setMoney('1e3');
    model.confirm();
    model.passwordEntered('123456');
    // With the first request still open, confirm() does nothing, and the second password stops at
    // the cashing flag, hence one call.
    model.confirm();
    model.passwordEntered('123456');
    expect(server.to(ServerConfig.CASH_MONEY_URL)).toHaveLength(1);
    await server.last().answer({ code: 400, msg: '请输入正确的提现金额' });
    expect(events.slice(-1)).toEqual([['toast', '请输入正确的提现金额']]);
    expect([model.input_money, model.clickItem, model.cardChosen, model.isShowDialog]).toEqual([
      '1e3',
      0,
      true,
      false,
    ]);
    // The refusal has reset the cashing flag, so the sheet can open again for a new try.
    model.confirm();
    expect(model.isShowDialog).toBe(true);
  });

  it('without wallet figures: "全部提现" takes "0.00", and a withdrawal adds none to the record', async () => {
    const { model, store, events } = setup({ finance: undefined }, { code: 200, data: { balance: '0.00' } });
    const wallet = new MyWalletModel({ user: store, navigation: { navigate: () => undefined } });
    model.takeAll();
    expect([model.can_money, model.input_money, wallet.money]).toEqual(['0.00', '0.00', '0.00']);
    tapRow(model, events, 0);
    // The password goes in without confirm() first; passwordEntered sends whether or not the sheet
    // is open.
    model.passwordEntered('123456');
    await settle();
    // The reply does carry a balance, but with no finance record to hold it, none is created.
    expect(store.info.finance).toBeUndefined();
  });

  it('closing the sheet keeps the amount and no digits', () => {
    const { model, events } = setup();
    tapRow(model, events, 0);
    model.setMoney('20');
    model.confirm();
    model.closeSheet();
    expect([model.isShowDialog, model.input_money, model.psw]).toEqual([false, '20', '']);
  });
});
