/*
 * Checks the address list model against scripted server replies: loading, selecting, editing,
 * setting the default and deleting. `setup` builds the model around callbacks that record what it
 * does, and `shown` also runs the first focus, so most tests start with two loaded rows.
 * Confirmation happens in two steps: asking a question only stores its callback, and `confirm`
 * runs it later and waits for the replies. Navigation and toasts share one `events` array, so a
 * comparison covers their order as well as their content.
 */
import type { AddressRecord } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { AddressModel } from './AddressModel';
import { addressEntry, fakeApi, settle } from '../../testKit';

const { GET_ADDRESS_URL, ADDRESS_DEFULT_URL, DEL_ADDRESS_URL } = ServerConfig;
/**
 * Everything sits on page 1 of 1, however many entries are passed; two entries give a `total` of
 * 2.
 */
const listReply = (...entries: ReturnType<typeof addressEntry>[]) => ({
  code: 200,
  data: { data: entries, total: entries.length, page: 1, totalPages: 1 },
});

function setup(selecting = false) {
  const scripted = fakeApi({
    byPath: { [GET_ADDRESS_URL]: listReply(addressEntry(1, '张三', '1'), addressEntry(2, '李四')) },
  });
  const events: unknown[] = [];
  const questions: ConfirmContents[] = [];
  // Holds the callback of the latest question only. A newer question overwrites it, and before the
  // first one `confirm` has nothing to run.
  let sure: (() => void) | null = null;
  const chosen: AddressRecord[] = [];
  const model = new AddressModel({
    api: scripted.api,
    navigation: {
      navigate: ((...args: unknown[]) => events.push(['navigate', ...args])) as never,
      goBack: () => events.push('back'),
    },
    toast: (text) => events.push(`toast:${String(text)}`),
    confirm: (contents, onSure) => {
      questions.push(contents);
      sure = onSure;
    },
    onChangeAddress: selecting ? (address) => chosen.push(address) : undefined,
  });
  const confirm = async () => {
    sure?.();
    // The stored callback starts a request but returns no promise, so pending replies must settle
    // here before a test can look at the rows or toasts.
    await settle();
  };
  return { ...scripted, model, events, questions, confirm, chosen };
}

async function shown(selecting = false) {
  const s = setup(selecting);
  s.model.focused();
  await settle();
  return s;
}

const defaults = (model: AddressModel) => model.dataList.map((row) => [row.name, row.isDefault]);

describe('AddressModel', () => {
  it('every focus reloads page 1 and each entry becomes an address record', async () => {
    const { model, sent } = await shown();
    expect(model.dataList[0]).toEqual({
      id: 1,
      name: '张三',
      tel: '13800000002',
      address: '幸福路1号',
      isDefault: '1',
      email: '100000',
      region: '110000,110100,110101',
      regionName: '北京市,北京市,东城区',
    });
    // No `settle` follows this second focus: the request has to be recorded by the time `focused`
    // returns, or the comparison below would find one entry instead of two.
    model.focused();
    expect(sent()).toEqual([
      [null, GET_ADDRESS_URL, { page: 1, pageSize: 10 }],
      [null, GET_ADDRESS_URL, { page: 1, pageSize: 10 }],
    ]);
  });

  it('in selection mode the tick only moves the mark; a tap on the row hands the address back and leaves', async () => {
    const { model, events, chosen } = await shown(true);
    const [first, second] = model.dataList;
    // Marking row 2 must reach neither the callback nor `goBack`. Choosing row 1 afterwards hands
    // back row 1, so the mark has no influence on what is returned.
    model.mark(second);
    expect([model.markedId, chosen, events]).toEqual([2, [], []]);
    model.choose(first);
    expect(chosen).toEqual([first]);
    expect(events).toEqual(['back']);
  });

  it('in management mode a tap on the row does nothing', async () => {
    const { model, events } = await shown();
    expect(model.isSelecting).toBe(false);
    // Without `onChangeAddress` the model returns before `goBack`, so not even a "back" event is
    // recorded.
    model.choose(model.dataList[0]);
    expect(events).toEqual([]);
  });

  it('"编辑" opens the edit form with the id and the whole record; "添加" the new form', async () => {
    const { model, events } = await shown();
    model.edit(model.dataList[1]);
    model.add();
    expect(events).toEqual([
      ['navigate', 'UpdateAddress', { id: 2, item: model.dataList[1] }],
      ['navigate', 'AddAddress'],
    ]);
  });

  it.each([
    [200, '设置成功', true],
    [400, '地址不存在', false],
  ])(
    'a confirmed "设为默认" answered %s reloads the whole list on success, so the badge moves',
    async (code, msg, reloads) => {
      const { model, on, sent, questions, confirm, events } = await shown();
      model.askDefault(model.dataList[1]);
      expect(questions).toEqual([{ title: '提示', content: '是否设为默认地址?', sureText: '确认' }]);
      expect(sent()).toHaveLength(1); // nothing is sent before the answer
      // Scripted after the first load, so the rows still show 张三 as the default. With code 200 the
      // reload fetches the swapped list set below; with 400 nothing asks for it and the old rows
      // stay, which the last comparison of rows relies on.
      on(ADDRESS_DEFULT_URL, { code, msg });
      on(GET_ADDRESS_URL, listReply(addressEntry(2, '李四', '1'), addressEntry(1, '张三')));
      await confirm();
      // `slice(1)` drops the list request of the first focus. Success leaves two entries here, a
      // refusal one.
      expect(sent().slice(1)).toEqual([
        ['加载中...', ADDRESS_DEFULT_URL, { id: 2 }],
        ...(reloads ? [[null, GET_ADDRESS_URL, { page: 1, pageSize: 10 }]] : []),
      ]);
      expect(defaults(model)).toEqual(
        reloads
          ? [
              ['李四', '1'],
              ['张三', '0'],
            ]
          : [
              ['张三', '1'],
              ['李四', '0'],
            ],
      );
      expect(events).toEqual([`toast:${msg}`]);
    },
  );

  it.each([
    [200, '删除成功', ['张三']],
    [400, '地址不存在', ['张三', '李四']],
  ])(
    'a confirmed "删除" answered %s removes only that row on success, without reloading',
    async (code, msg, left) => {
      const { model, on, sent, questions, confirm, events } = await shown();
      model.askDelete(model.dataList[1]);
      expect(questions).toEqual([{ title: '删除', content: '确定要删除么?' }]);
      on(DEL_ADDRESS_URL, { code, msg });
      await confirm();
      expect(sent().slice(1)).toEqual([['加载中...', DEL_ADDRESS_URL, { id: 2 }]]);
      // The list reply still contains both entries, so 李四 can only be missing because the model
      // removed the row itself.
      expect(model.dataList.map((row) => row.name)).toEqual(left);
      expect(events).toEqual([`toast:${msg}`]);
    },
  );

  it('deleting every row leaves an empty list without the end text', async () => {
    const { model, on, confirm } = await shown();
    on(DEL_ADDRESS_URL, { code: 200, msg: '删除成功' });
    // Walks a copy, because each confirmed deletion takes a row out of the model's list while the
    // loop is running.
    for (const row of [...model.dataList]) {
      model.askDelete(row);
      await confirm();
    }
    expect(model.dataList).toEqual([]);
    expect(model.pager.footerState).toBe(RefreshState.Idle);
  });
});
