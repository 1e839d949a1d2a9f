/*
 * Checks the form for a new bank card together with the store that holds its values: which card
 * numbers are kept, what is sent, and how long the values live. The store is made apart from the
 * model and passed in, so two models can share it as two openings of the screen would. Each
 * opening has its own server and event list, while the store carries the entered values from one
 * to the next. The last tests change the signed-in member and look at the store alone.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { BankCardForm } from '../../store/BankCardForm';
import { fakeApi, memberStore, settle, type Answer } from '../../testKit';
import { AddBankCardModel } from './AddBankCardModel';

/**
 * Plays one opening of the screen on the given store. The replies are used up in order, one for
 * each request.
 */
function opened(form: BankCardForm, ...replies: Answer[]) {
  const server = fakeApi({ byPath: { [ServerConfig.ADD_BRANK_URL]: replies } });
  const events: unknown[] = [];
  const model = new AddBankCardModel({
    api: server.api,
    form,
    navigation: {
      navigate: (...args: unknown[]) => events.push(['navigate', ...args]),
      goBack: () => events.push('back'),
    },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, server, events };
}

describe('the new-card form', () => {
  // Each row starts from "6222", so a refused text shows as "6222" again. The limit lies between
  // 30 and 31 characters.
  it.each([
    ['digits', '6222020200001234', '6222020200001234'],
    ['a leading "+"', '+6222', '+6222'],
    ['a letter', '6222a', '6222'],
    ['a blank', '6222 0202', '6222'],
    ['a second "+"', '+62+22', '6222'],
    ['30 digits', '1'.repeat(30), '1'.repeat(30)],
    ['a 31st digit', '1'.repeat(31), '6222'],
  ])('card number with %s', (_what, typed, kept) => {
    const { user } = memberStore({});
    const form = new BankCardForm(user);
    form.setCardNum('6222');
    form.setCardNum(typed);
    expect(form.cardNum).toBe(kept);
  });

  it('sends the values as they stand; a refusal keeps them, and so does a new opening after a success', async () => {
    const { user } = memberStore({});
    const form = new BankCardForm(user);
    const first = opened(form, { code: 400, msg: '请填写正确的银行卡号' }, { code: 200, msg: '添加成功' });
    first.model.chooseBank();
    // The first event is the navigation to the bank list; its parameters hold the callback that
    // the chosen bank is handed to.
    const [, route, params] = first.events[0] as [
      string,
      string,
      { onChangeBank: (id: number, n: string) => void },
    ];
    expect(route).toBe('BankType');
    // Called without the form as receiver, as the bank list would do, so the setter has to work
    // detached.
    params.onChangeBank(3, '招商银行');
    form.setName('王小明');
    form.setCardNum('+6225');
    first.model._addBank();
    await settle();
    // The slice skips the navigation event. After a refusal only the toast is left and no 'back'.
    expect(first.events.slice(1)).toEqual([['toast', '请填写正确的银行卡号']]);
    form.setCardNum('6225880000001111');
    first.model._addBank();
    await settle();
    // Both requests carry the same bank and name without their being entered again, which shows
    // that the refusal kept them.
    expect(first.server.calls.map((c) => [c.text, c.fields])).toEqual([
      ['提交中...', { b_id: 3, name: '王小明', account: '+6225' }],
      ['提交中...', { b_id: 3, name: '王小明', account: '6225880000001111' }],
    ]);
    // The toast comes before going back here.
    expect(first.events.slice(-2)).toEqual([['toast', '添加成功'], 'back']);

    // A new model on the same store: the values are still there although the first card was
    // accepted.
    const again = opened(form);
    expect([again.model.form.cardType, again.model.form.name, again.model.form.cardNum]).toEqual([
      '招商银行',
      '王小明',
      '6225880000001111',
    ]);
  });

  // Each row holds a change that ends the member's session on this form: a different key_id, or no
  // user at all.
  it.each([
    [
      'another member signs in',
      (s: ReturnType<typeof memberStore>) => s.user.saveInfo({ ...s.user.info, key_id: 8 }),
    ],
    ['the member signs out', (s: ReturnType<typeof memberStore>) => s.user._deleteUser()],
  ])('is cleared when %s, not when the same member saves its record', (_what, change) => {
    const store = memberStore({});
    const form = new BankCardForm(store.user);
    form.setBank(3, '招商银行');
    form.setName('王小明');
    form.setCardNum('6225880000001111');
    // Saves the same member with a new nickname. The key_id is unchanged, so the form must keep
    // its values.
    store.user.saveInfo({ ...store.user.info, nickname: '小明' });
    expect(form.cardNum).toBe('6225880000001111');
    change(store);
    // The bank's id is cleared to '' as well, not just the visible texts.
    expect([form.cardTypeID, form.cardType, form.name, form.cardNum]).toEqual(['', '', '', '']);
  });
});
