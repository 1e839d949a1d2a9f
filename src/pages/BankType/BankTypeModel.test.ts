/*
 * Runs the bank type list against a scripted server, once for each kind of answer, and checks what
 * ends up in dataList. The case that yields entries goes on to choose one and checks what the form
 * gets back.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi, settle, type Answer } from '../../testKit';
import { BankTypeModel } from './BankTypeModel';

describe('BankTypeModel', () => {
  it.each([
    [
      'a list of types',
      {
        code: 200,
        data: [
          { key_id: 3, name: '招商银行', icon: '/b/cmb.png' },
          { key_id: 4, name: '中国银行' },
        ],
      },
      2,
    ],
    ['an empty list', { code: 200, data: [] }, 0],
    ['no list at all', { code: 200, data: { types: [] } }, 0],
    ['a failed request', 'fail', 0],
  ] as const)('takes %s', async (_what, reply, count) => {
    const server = fakeApi({ otherwise: reply as Answer });
    const chosen: unknown[] = [];
    const events: unknown[] = [];
    const model = new BankTypeModel({
      api: server.api,
      navigation: { goBack: () => events.push('back') },
      onChangeBank: (...args) => chosen.push(args),
    });
    model._getBankType();
    await settle();
    expect(server.calls.map((c) => [c.text, c.path])).toEqual([
      ['加载中...', ServerConfig.GET_BANK_TYPE_URL],
    ]);
    expect(model.dataList).toHaveLength(count);
    if (count === 0) return;
    // The reply gave this entry no icon, so the model has to fill in "" instead of leaving the
    // field out.
    expect(model.dataList[1]).toEqual({ key_id: 4, name: '中国银行', icon: '' });
    model.choose(model.dataList[0]);
    expect([chosen, events]).toEqual([[[3, '招商银行']], ['back']]);
  });
});
