/*
 * Checks the bank card list model: reloading on focus, odd list replies, choosing a card and
 * deleting one. `setup` scripts the list reply and, in turn, the replies to deletions, and records
 * navigation, dialogs and toasts in one `events` array. Asking for a deletion only stores the
 * callback; the returned `confirm` runs it, and the test then waits with `settle` for the reply.
 */
import type { CardRecord } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { fakeApi, settle, type Answer } from '../../testKit';
import { BankCardModel } from './BankCardModel';

const { GET_BRANK_LIST_URL, DEL_BRANK_URL } = ServerConfig;
/**
 * `name` and `bank_name` are separate fields of the entry that happen to hold the same text here:
 * the first becomes the record's `title`, the second keeps its name.
 */
const card = (key_id: number, account: string) => ({
  key_id,
  icon: '/uploads/bank/icbc.png',
  name: '中国工商银行',
  bank_name: '中国工商银行',
  account,
});
const CARDS = { code: 200, data: [card(1, '6222020200001234567'), card(2, '6222020200007654321')] };

/**
 * Extra arguments are the deletion replies in the order they are used; tests that delete nothing
 * pass none.
 */
function setup(choosing: boolean, list: Answer = CARDS, ...deletes: Answer[]) {
  const server = fakeApi({ byPath: { [GET_BRANK_LIST_URL]: list, [DEL_BRANK_URL]: deletes } });
  const events: unknown[] = [];
  let sure: (() => void) | null = null;
  const chosen: CardRecord[] = [];
  const model = new BankCardModel({
    api: server.api,
    navigation: {
      navigate: (route) => events.push(['navigate', route]),
      goBack: () => events.push('back'),
    },
    confirm: (contents: ConfirmContents, onSure) => {
      events.push(['dialog', contents]);
      sure = onSure;
    },
    toast: (text) => events.push(['toast', text]),
    onChangeCard: choosing ? (c) => chosen.push(c) : undefined,
  });
  // The stored callback is not cleared after use, so calling `confirm` twice repeats the action of
  // the last question. The deletion test uses this.
  return { model, server, events, chosen, confirm: () => sure?.() };
}

describe('BankCardModel', () => {
  it('reloads the whole list at each focus; each card keeps the bank as its title', async () => {
    const { model, server } = setup(false);
    model.focused();
    await settle();
    model.focused();
    await settle();
    // Both requests carry no fields, not even a page number, because one reply holds the whole
    // list.
    expect(server.to(GET_BRANK_LIST_URL).map((c) => c.fields)).toEqual([{}, {}]);
    expect(model.cards.dataList[0]).toEqual({
      id: 1,
      icon: getNewImgUrl('/uploads/bank/icbc.png'),
      title: '中国工商银行',
      number: '6222020200001234567',
      bank_name: '中国工商银行',
    });
    // Two cards loaded and nothing further to fetch, so the footer is at its end state after the
    // first reply.
    expect([model.cards.dataList.length, model.cards.footerState]).toEqual([2, RefreshState.NoMoreData]);
  });

  // Three replies the list has to survive: data that is not an array ends in Idle with no rows, a
  // card without an icon still becomes a row, and a failed request shows as Failure.
  it.each<[string, Answer, RefreshState]>([
    ['a list that is not a list', { code: 200, data: { cards: [] } }, RefreshState.Idle],
    [
      'a card without icon',
      { code: 200, data: [{ key_id: 3, name: '招商银行', account: '6225' }] },
      'NoMoreData',
    ],
    ['a failed request', 'fail', RefreshState.Failure],
  ])('%s never breaks the list', async (_what, reply, footer) => {
    const { model } = setup(false, reply);
    model.focused();
    await settle();
    expect(model.cards.footerState).toBe(footer);
    // A missing icon must become an empty string, not undefined. The other two cases have no rows,
    // so they satisfy this as well.
    expect(model.cards.dataList.every((row) => row.icon === '')).toBe(true);
  });

  it.each([
    [true, [1], ['back']],
    [false, [], []],
  ])('choosing %s: a tapped card goes back to the caller (%j)', async (choosing, ids, events) => {
    // The flag alone decides the outcome: with a callback the card goes out before "back" is
    // recorded, without one the tap leaves no trace.
    const s = setup(choosing);
    s.model.focused();
    await settle();
    expect(s.model.isChoosing).toBe(choosing);
    s.model.choose(s.model.cards.dataList[0]);
    expect(s.chosen.map((c) => c.id)).toEqual(ids);
    expect(s.events).toEqual(events);
  });

  it('deletes only after the question, and takes the row out without asking for the list again', async () => {
    const { model, server, events, confirm } = setup(
      false,
      CARDS,
      { code: 400, msg: '银行卡不存在' },
      { code: 200, msg: '删除成功' },
      { code: 200, msg: '删除成功' },
    );
    model.focused();
    await settle();
    const [first, second] = model.cards.dataList;
    model.askDelete(first);
    expect(events).toEqual([['dialog', { title: '删除', content: '确定要删除这张银行卡?' }]]);
    expect(server.to(DEL_BRANK_URL)).toEqual([]);
    // Takes the first scripted reply, code 400, so both rows must still be there afterwards.
    confirm();
    await settle();
    expect(model.cards.dataList).toHaveLength(2);
    // Repeats the deletion of the first card without a new question, this time answered with 200.
    // That is why id 1 appears twice in the requests below.
    confirm();
    await settle();
    model.askDelete(second);
    confirm();
    await settle();
    expect(server.to(DEL_BRANK_URL).map((c) => [c.text, c.fields])).toEqual([
      ['加载中...', { id: 1 }],
      ['加载中...', { id: 1 }],
      ['加载中...', { id: 2 }],
    ]);
    expect(events.filter((e) => Array.isArray(e) && e[0] === 'toast')).toEqual([
      ['toast', '银行卡不存在'],
      ['toast', '删除成功'],
      ['toast', '删除成功'],
    ]);
    // Removing the last row also moves the footer from its end state back to Idle.
    expect([model.cards.dataList, model.cards.footerState]).toEqual([[], RefreshState.Idle]);
    // Still only the request of the first focus: the rows went away locally.
    expect(server.to(GET_BRANK_LIST_URL)).toHaveLength(1);
  });

  it('the add picture opens the form', () => {
    const { model, events } = setup(false);
    model.add();
    expect(events).toEqual([['navigate', 'AddBankCard']]);
  });
});
