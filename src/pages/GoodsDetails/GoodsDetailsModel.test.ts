/*
 * Runs the goods details model against scripted replies, chosen by request path, and a member
 * store held in memory. Each test builds its own model through setup, calls its methods as the
 * screen would, lets the replies settle and then compares state, requests, toasts and navigation.
 * Sharing is tested with fake timers, since it waits before it reaches the platform.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { SharePlatform } from '../../native/Sharemodule.types';
import { defaultUserInfo, type UserInfo } from '../../store/UserInfo';
import type { ShareChoice } from './ShareSheet';
import { GoodsDetailsModel, SHARE_IMAGE_URL } from './GoodsDetailsModel';
import { fakeApi, memberStore, settle, type Answer } from '../../testKit';

/**
 * The picture paths come twice, as a list and as one joined text. The model builds its pictures
 * from the list and uses the text only to decide whether there is a first picture.
 */
const DETAILS = {
  goods_image_list: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'],
  goods_iamges: '/uploads/a.png,/uploads/b.png,/uploads/c.png',
  is_Collection: 0,
  goods_name: '有机大米 5kg',
  price: '19.9',
  o_price: '29.9',
  details: '<p>东北五常</p>',
  is_shop: 1,
};

/**
 * The total of 12 differs from the single row sent, so a count taken from the rows would show up
 * as wrong. Likewise images holds one path and image_list two.
 */
const EVALUATIONS = {
  label: [{ key_id: 1, name: '口感好', count: 3 }],
  list: {
    total: 12,
    data: [
      {
        key_id: 41,
        head_img: '',
        nickname: '小王',
        content: '很好吃',
        level: 5,
        images: '/uploads/e1.png',
        image_list: ['/uploads/e1.png', '/uploads/e2.png'],
        add_time_format: '2026-12-01',
        reply: '谢谢惠顾',
        examine_num: 7,
      },
    ],
  },
};

/**
 * Replies given in options.answers are spread last and replace the default for the same path; user
 * fields are laid over the default record in the same way.
 */
function setup(options: { user?: Partial<UserInfo>; answers?: Record<string, Answer> } = {}) {
  const server = fakeApi({
    byPath: {
      [ServerConfig.GET_GOODS_DETAILS_URL]: { code: 200, msg: '获取成功', data: DETAILS },
      [ServerConfig.GET_EVAL_LIST_URL]: { code: 200, msg: 'ok', data: EVALUATIONS },
      [ServerConfig.GET_COLLECT_URL]: { code: 200, msg: '收藏成功' },
      [ServerConfig.ADD_CART_URL]: { code: 200, msg: '加入购物车成功', data: { cart_count: 3 } },
      ...options.answers,
    },
  });
  const calls = server.calls;
  const store = memberStore(null).user;
  store.info = { ...defaultUserInfo(), ...options.user };
  const saved: UserInfo[] = [];
  // Getters instead of copied values: after saveInfo the model must read the new record, which a
  // snapshot taken here would hide.
  const user = {
    get info() {
      return store.info;
    },
    get logined() {
      return store.logined;
    },
    saveInfo: (record: UserInfo) => {
      saved.push(record);
      store.saveInfo(record);
    },
  };
  const navigate = vi.fn();
  const toasts: unknown[] = [];
  const shared: unknown[][] = [];
  const copied: string[] = [];
  // Holds the callback the model gave to the share sheet. Until openShare has run it is null, and
  // choose does nothing.
  let chooser: ((choice: ShareChoice) => void) | null = null;
  const model = new GoodsDetailsModel({
    id: 57,
    api: server.api,
    user,
    navigation: { navigate },
    share: { share: (...args) => void shared.push(args) },
    clipboard: { setString: async (text) => (copied.push(text), true) },
    openShareSheet: (onChoose) => (chooser = onChoose),
    // Every picture gets the same size, so a test can tell a measured entry from an unmeasured one
    // by the presence of width and height.
    imageSize: async () => ({ width: 750, height: 760 }),
    toast: (text) => toasts.push(text),
  });
  const choose = (choice: ShareChoice) => chooser?.(choice);
  return { model, calls, navigate, toasts, saved, store, shared, copied, choose };
}

/**
 * The cart count of 2 is the starting value that the cart tests compare the server's count with.
 */
const SHOPPER = { key_id: 1, token: 't', cart_num: 2 };

describe('GoodsDetailsModel: loading', () => {
  it('fills the goods, then asks for the evaluation summary and shows the latest evaluation', async () => {
    const { model, calls, toasts } = setup();
    model._getGoodsDetails();
    await settle();
    // The order matters: the evaluation request follows the goods reply. Its text is undefined
    // because it goes through postJson, which is given no progress text.
    expect(calls.map((c) => [c.path, c.fields, c.text])).toEqual([
      [ServerConfig.GET_GOODS_DETAILS_URL, { goods_id: 57 }, '获取中...'],
      [ServerConfig.GET_EVAL_LIST_URL, { goods_id: 57, type: '0' }, undefined],
    ]);
    expect(model.pic).toBe(ServerConfig.getNewImgUrl('/uploads/a.png'));
    expect(model.page).toBe('3');
    // Only the first picture is measured, so the third one below has an address and no size.
    expect(model.images[0]).toEqual({ url: model.pic, width: 750, height: 760 });
    expect(model.images[2]).toEqual({ url: ServerConfig.getNewImgUrl('/uploads/c.png') });
    // Prices stay text as received, and the is_Collection value 0 has become '2', not collected.
    expect([model.title, model.nowPrice, model.yPrice, model.isCollect]).toEqual([
      '有机大米 5kg',
      '19.9',
      '29.9',
      '2',
    ]);
    expect(model.evalNum).toBe('12');
    expect(model.evalList).toEqual([{ id: 1, name: '口感好', count: '3' }]);
    expect(model.evalData).toMatchObject({
      id: 41,
      name: '小王',
      starNum: 5,
      lookNum: '7',
      storeReply: '谢谢惠顾',
    });
    expect(model.evalData.headImg).toBeUndefined();
    expect(model.evalData.imgs).toHaveLength(2);
    // The evaluation reply's 'ok' is missing here because that request never shows its message.
    expect(toasts).toEqual(['获取成功']);
  });

  // The text '1' for is_Collection is used here as well, to cover a flag that is not a number.
  it('a goods without pictures has no first picture and a page count of 1', async () => {
    const { model } = setup({
      answers: {
        [ServerConfig.GET_GOODS_DETAILS_URL]: {
          code: 200,
          data: { ...DETAILS, goods_image_list: [], goods_iamges: '', is_Collection: '1' },
        },
      },
    });
    model._getGoodsDetails();
    await settle();
    expect([model.pic, model.page, model.images, model.isCollect]).toEqual(['', '1', [], '1']);
  });

  it('a refusal keeps the empty screen and sends no evaluation request; a failure still asks for it', async () => {
    const refused = setup({
      answers: { [ServerConfig.GET_GOODS_DETAILS_URL]: { code: 400, msg: '商品已下架' } },
    });
    // A successful load sets the quantity back to '1', so a surviving '4' proves that the refusal
    // did not touch the model.
    refused.model.setGoodsNum('4');
    refused.model._getGoodsDetails();
    await settle();
    expect(refused.calls).toHaveLength(1);
    expect(refused.toasts).toEqual(['商品已下架']);
    expect([refused.model.title, refused.model.is_shop, refused.model.goodsNum]).toEqual(['', 1, '4']);

    // An Error as the answer makes the request reject, which takes the other path than a reply
    // with a bad code.
    const failed = setup({ answers: { [ServerConfig.GET_GOODS_DETAILS_URL]: new Error('offline') } });
    failed.model._getGoodsDetails();
    await settle();
    expect(failed.calls.map((c) => c.path)).toEqual([
      ServerConfig.GET_GOODS_DETAILS_URL,
      ServerConfig.GET_EVAL_LIST_URL,
    ]);
    expect(failed.toasts).toEqual([]);
  });

  it('without evaluations the row shows the total and no preview; a refused summary keeps "0"', async () => {
    const empty = setup({
      answers: {
        [ServerConfig.GET_EVAL_LIST_URL]: { code: 200, data: { label: [], list: { total: 0, data: [] } } },
      },
    });
    empty.model._getGoodsDetails();
    await settle();
    // The empty id belongs to the blank evaluation the model starts with; with no rows nothing
    // replaces it.
    expect([empty.model.evalNum, empty.model.evalData.id]).toEqual(['0', '']);

    const refused = setup({ answers: { [ServerConfig.GET_EVAL_LIST_URL]: { code: 500, msg: '出错了' } } });
    refused.model._getGoodsDetails();
    await settle();
    expect([refused.model.evalNum, refused.model.evalList]).toEqual(['0', []]);
    // The one toast is from the goods reply; the refused summary adds none.
    expect(refused.toasts).toEqual(['获取成功']);
  });
});

describe('GoodsDetailsModel: quantity', () => {
  it('refuses "0" and "01", keeps six characters at most, and "+" stops at six characters', () => {
    const { model, toasts } = setup();
    model.setGoodsNum('0');
    model.setGoodsNum('01');
    // Both texts were refused, so the starting value is still there, and minus leaves it at 1
    // without a toast.
    expect(model.goodsNum).toBe('1');
    model.minus();
    expect(model.goodsNum).toBe('1');
    // From 99999, five characters, one step gives 100000, which is just six. The next step is
    // refused, and that accounts for the single toast.
    model.setGoodsNum('99999');
    model.plus();
    expect(model.goodsNum).toBe('100000');
    model.plus();
    expect(model.goodsNum).toBe('100000');
    expect(toasts).toEqual(['已达最大购买量,不能再加了']);
  });

  it('an emptied field becomes "1" when the keyboard closes', () => {
    const { model } = setup();
    // Empty text has to be accepted while typing, or the field could not be cleared to enter
    // another number. Closing the keyboard repairs it.
    model.setGoodsNum('');
    model.keyboardHidden();
    expect(model.goodsNum).toBe('1');
  });
});

describe('GoodsDetailsModel: favourite', () => {
  it('flips on each success with the matching overlay text; a refusal changes nothing', async () => {
    const { model, calls, toasts } = setup();
    model._collect();
    await settle();
    expect(model.isCollect).toBe('1');
    model._collect();
    await settle();
    expect(model.isCollect).toBe('2');
    // The progress text depends on the state before the request, while the fields are the same
    // both times: the server is not told which direction is meant.
    expect(calls.map((c) => [c.text, c.fields])).toEqual([
      ['收藏中...', { goods_id: 57 }],
      ['取消中...', { goods_id: 57 }],
    ]);
    // The scripted server gives the same message twice, so the flag's change back can only come
    // from the model's own flip.
    expect(toasts).toEqual(['收藏成功', '收藏成功']);

    const refused = setup({ answers: { [ServerConfig.GET_COLLECT_URL]: { code: 5, msg: '请先登录' } } });
    refused.model._collect();
    await settle();
    expect(refused.model.isCollect).toBe('2');
    expect(refused.toasts).toEqual(['请先登录']);
  });
});

describe('GoodsDetailsModel: add to cart and buy now', () => {
  it('adds the quantity, and saves a new cart count in the member record', async () => {
    const { model, calls, saved, store, toasts } = setup({ user: SHOPPER });
    model.setGoodsNum('4');
    model._addCart();
    await settle();
    // The quantity is sent as the text in the field, not as a number.
    expect(calls).toEqual([
      {
        via: 'postJsonWithInfo',
        path: ServerConfig.ADD_CART_URL,
        fields: { goods_id: 57, num: '4' },
        text: '添加中...',
      },
    ]);
    expect(saved).toHaveLength(1);
    // The reply says 3 and the record had 2, so the record is saved once and the badge follows it.
    expect(store.info.cart_num).toBe(3);
    expect(model.cartBadge).toBe('3');
    // The rest of the record must survive the save, here shown by the token.
    expect(store.info.token).toBe('t');
    expect(toasts).toEqual(['加入购物车成功']);
  });

  // The first row holds the text '2' against the number 2 in the record, which count as equal. The
  // last has a new count of 9, but its code makes it a refusal.
  it.each([
    ['the count the record already has', { code: 200, msg: '已加入', data: { cart_count: '2' } }],
    ['no count', { code: 200, msg: '已加入', data: {} }],
    ['a refusal', { code: 400, msg: '库存不足', data: { cart_count: 9 } }],
  ])('saves nothing for %s', async (_what, reply) => {
    const { model, saved, store } = setup({ user: SHOPPER, answers: { [ServerConfig.ADD_CART_URL]: reply } });
    model._addCart();
    await settle();
    expect(saved).toEqual([]);
    expect(store.info.cart_num).toBe(2);
  });

  it('signed out, both buttons and the cart icon open sign-in and send nothing', () => {
    const { model, calls, navigate } = setup();
    model._addCart();
    model.buyNow();
    model.openCart();
    // The cart icon leads to sign-in as well, although it does not check the right to order.
    expect(navigate.mock.calls).toEqual([['Login'], ['Login'], ['Login']]);
    expect(calls).toEqual([]);
  });

  it('without the right to order, both buttons say so and send nothing', async () => {
    const { model, calls, navigate, toasts } = setup({
      user: SHOPPER,
      answers: { [ServerConfig.GET_GOODS_DETAILS_URL]: { code: 200, data: { ...DETAILS, is_shop: 0 } } },
    });
    model._getGoodsDetails();
    await settle();
    // Loading has already sent two requests, so the later check compares with this number instead
    // of zero.
    const sent = calls.length;
    model._addCart();
    model.buyNow();
    // Only the last two toasts matter, as loading the goods produced one before them.
    expect(toasts.slice(-2)).toEqual(['您未授权该商品,不能订购', '您未授权该商品,不能订购']);
    expect(calls).toHaveLength(sent);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('buy now hands one purchase line whose total is exact (3 × 19.9 is 59.7)', async () => {
    const { model, navigate, calls } = setup({ user: SHOPPER });
    model._getGoodsDetails();
    await settle();
    const sent = calls.length;
    model.setGoodsNum('3');
    model.buyNow();
    // Buying now leaves the request to the next screen; the model itself sends nothing.
    expect(calls).toHaveLength(sent);
    // Plain floating-point arithmetic gives 59.699999999999996 for 3 * 19.9, so this expectation
    // fails if the total is computed by simple multiplication.
    expect(navigate).toHaveBeenCalledWith('ConfirmOrder', {
      type: '1',
      list: [
        {
          id: 57,
          pic: model.pic,
          title: '有机大米 5kg',
          nowPrice: '19.9',
          yPrice: '29.9',
          goodsNum: '3',
          inputNum: '3',
          total_price_msg: 59.7,
        },
      ],
    });
  });

  it('signed in, the cart icon opens the cart', () => {
    const { model, navigate } = setup({ user: SHOPPER });
    model.openCart();
    expect(navigate).toHaveBeenCalledWith('ShoppingCart');
  });
});

describe('GoodsDetailsModel: pictures and evaluations', () => {
  it('opens the viewer on all pictures with the title bar, and on a preview picture at its index', async () => {
    const { model, navigate } = setup();
    model._getGoodsDetails();
    await settle();
    model.openPictures();
    model.openPreviewPicture(1);
    model.openComments();
    model.reportPreview();
    // Only the goods pictures carry isShowHead, the report takes the evaluation's id 41, and the
    // comment page takes the goods id 57.
    expect(navigate.mock.calls).toEqual([
      ['ImageShow', { image: model.images, isShowHead: true, num: 0 }],
      ['ImageShow', { image: model.evalData.imgs, num: 1 }],
      ['Comment', { id: 57 }],
      ['ReportReason', { id: 41 }],
    ]);
  });
});

describe('GoodsDetailsModel: sharing', () => {
  // Fake timers must be in place before the model schedules its share, and real ones return
  // afterwards so that other tests are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares the download link 300 ms after the sheet closed, with the platform code', () => {
    const user = { ...SHOPPER, order_count: { downloadUrl: 'http://mall.test/sandbox/appstore' } };
    const { model, shared, choose } = setup({ user });
    model.openShare();
    choose(SharePlatform.WECHATMOMENT);
    // 299 ms is one short of the delay, so the next single millisecond pins the exact moment.
    vi.advanceTimersByTime(299);
    expect(shared).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shared).toEqual([
      [3, '塔沃商城', 'http://mall.test/sandbox/appstore', SHARE_IMAGE_URL, '快去下载，体验吧'],
    ]);
  });

  it('copies the link, or the empty text without order counts, and says so', async () => {
    const withLink = setup({ user: { ...SHOPPER, order_count: { downloadUrl: 'http://x/app' } } });
    withLink.model.openShare();
    withLink.choose('link');
    // The async variant also lets promise callbacks run, which the toast after copying depends on.
    await vi.runAllTimersAsync();
    expect(withLink.copied).toEqual(['http://x/app']);
    expect(withLink.toasts).toEqual(['复制成功！']);

    const without = setup({ user: SHOPPER });
    without.model.openShare();
    // Both choices go through the same callback. The share waits for its timer and the copy does
    // not, yet both end up with the empty link.
    without.choose(SharePlatform.QQ);
    without.choose('link');
    await vi.runAllTimersAsync();
    expect(without.copied).toEqual(['']);
    expect(without.shared).toEqual([[0, '塔沃商城', '', SHARE_IMAGE_URL, '快去下载，体验吧']]);
  });
});
