/*
 * Checks loading one points goods and the decision behind the exchange button. The setup feeds a
 * canned reply and a member record to the model and gathers navigation, dialogs and toasts in one
 * events array, so the tests can assert their order as well as their content. Most exchange tests
 * load the goods first, because the points needed come from that reply.
 */
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import type { UserInfo } from '../../store/UserInfo';
import { fakeApi, memberStore, settle, type Answer } from '../../testKit';
import { IntegralDetailsModel } from './IntegralDetailsModel';

const DETAILS = {
  code: 200,
  msg: '获取成功',
  data: {
    goods_name: '【积分兑换】散养土鸡蛋 10枚装',
    goods_image_list: ['/uploads/a.png', '/uploads/b.png'],
    exchange_integral: 500,
    price: '5.00',
    o_price: '13.90',
    details: '<p>林下散养</p>',
  },
};

/**
 * A null user stands for signed out, while an empty object is a signed-in member whose record
 * lacks finance.
 */
function setup(user: Partial<UserInfo> | null, reply: Answer = DETAILS) {
  const { api, calls } = fakeApi({ otherwise: reply });
  const { user: store } = memberStore(user);
  const events: unknown[] = [];
  // Holds the dialog's confirm callback until a test calls confirm(). It stays null when no dialog
  // was opened, and confirm() then does nothing.
  let sure: (() => void) | null = null;
  const model = new IntegralDetailsModel({
    id: 12,
    api,
    user: store,
    navigation: { navigate: ((...args: unknown[]) => events.push(['navigate', ...args])) as never },
    confirm: (contents: ConfirmContents, onSure) => {
      events.push(['dialog', contents]);
      sure = onSure;
    },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, calls, events, confirm: () => sure?.() };
}

describe('IntegralDetailsModel', () => {
  it('shows the goods as the server sent it, and every reply message', async () => {
    const { model, calls, events } = setup({});
    model._getDetails();
    await settle();
    expect(calls.map((c) => [c.text, c.path, c.fields])).toEqual([
      ['获取中...', ServerConfig.GET_INTEGRAL_DETATLS_URL, { goods_id: 12 }],
    ]);
    expect(model).toMatchObject({
      pic: getNewImgUrl('/uploads/a.png'),
      page: '2',
      title: '【积分兑换】散养土鸡蛋 10枚装',
      integral: 500,
      nowPrice: '5.00',
      yPrice: '13.90',
      content: '<p>林下散养</p>',
    });
    // The server's paths become full addresses in the same order, and the first of them is also
    // the model's pic.
    expect(model.images.map((image) => image.url)).toEqual(
      ['/uploads/a.png', '/uploads/b.png'].map((path) => getNewImgUrl(path)),
    );
    expect(events).toEqual([['toast', '获取成功']]);
    model.openPictures();
    expect(events.at(-1)).toEqual(['navigate', 'ImageShow', { image: model.images, isShowHead: true }]);
  });

  it('a goods without pictures counts one page; a refusal leaves the screen empty and says why', async () => {
    // 'none' is not an array, so it is read as no pictures. The page count then becomes '1'
    // instead of '0', while pic stays empty.
    const bare = setup({}, { code: 200, data: { ...DETAILS.data, goods_image_list: 'none' } });
    bare.model._getDetails();
    await settle();
    expect([bare.model.pic, bare.model.page, bare.model.images]).toEqual(['', '1', []]);

    const refused = setup({}, { code: 400, msg: '商品不存在' });
    refused.model._getDetails();
    await settle();
    // fill() runs only for code 200, so page keeps its starting '' here, unlike the '1' of a
    // loaded goods without pictures.
    expect([refused.model.title, refused.model.integral, refused.model.page]).toEqual(['', '', '']);
    expect(refused.events).toEqual([['toast', '商品不存在']]);
    // The points needed are still '', which counts as unknown, so the tap adds neither a dialog
    // nor a toast to the refusal's message.
    refused.model.exchange();
    expect(refused.events).toHaveLength(1);
  });

  describe('"立即兑换"', () => {
    // The expected exchange line. It carries only the first picture and leaves out the description
    // and the page count.
    const line = {
      id: 12,
      pic: getNewImgUrl('/uploads/a.png'),
      title: '【积分兑换】散养土鸡蛋 10枚装',
      integral: 500,
      nowPrice: '5.00',
      yPrice: '13.90',
    };
    const DIALOG = ['dialog', { title: '提示', content: '是否确定要兑换该商品?', sureText: '兑换' }];
    const TOO_FEW = ['toast', '积分不足，不能兑换该商品'];
    // Each row gives the member's record, the points the goods needs and the events expected.
    // Equality is enough: 500 against 500 opens the dialog, while 499.5 against 500 is refused, so
    // the balance must not be rounded up. Numbers and numeric strings have to compare alike, and a
    // missing or empty balance counts as too few points.
    it.each<[string, Partial<UserInfo> | null, unknown, unknown[][]]>([
      ['signed out', null, 500, [['navigate', 'Login']]],
      ['points of the goods not known yet', { finance: { integral: '900' } }, '', []],
      ['a goods of 0 points', { finance: { integral: '900' } }, 0, []],
      ['exactly the points needed', { finance: { integral: '500' } }, 500, [DIALOG]],
      ['half a point below', { finance: { integral: '499.5' } }, 500, [TOO_FEW]],
      ['points as a number in the record', { finance: { integral: 800 as never } }, '500', [DIALOG]],
      ['a record without finance', {}, 500, [TOO_FEW]],
      ['empty points in the record', { finance: { integral: '' } }, 1, [TOO_FEW]],
    ])('%s', async (_what, user, integral, expected) => {
      const { model, events } = setup(user, {
        code: 200,
        msg: '',
        data: { ...DETAILS.data, exchange_integral: integral },
      });
      model._getDetails();
      await settle();
      // Loading has already toasted its message, even an empty one. Setting the length to 0
      // empties the very array the callbacks push into; a new array would not receive later
      // events.
      events.length = 0;
      model.exchange();
      expect(events).toEqual(expected);
    });

    it('confirming opens the exchange with the one line and its money part as the total', async () => {
      const { model, events, confirm } = setup({ finance: { integral: '1200' } });
      model._getDetails();
      await settle();
      model.exchange();
      confirm();
      // slice(1) drops the toast from loading. What remains must be the dialog followed by the
      // navigation, which happens only after confirm().
      expect(events.slice(1)).toEqual([
        DIALOG,
        ['navigate', 'Exchange', { list: [line], totalMoney: '5.00' }],
      ]);
    });
  });
});
