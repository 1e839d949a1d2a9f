/*
 * Checks how an offer reply becomes the picture, name, prices and levels that the screen reads.
 * picturePaths is tested alone on awkward lists; the other cases call _getOfferDetails on a fresh
 * model, then answer or fail the one recorded request. Toasts are collected too, because the model
 * shows the reply's message on success and on refusal alike.
 */
import { APP_HOST } from '../../config/appHost';
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi } from '../../testKit';
import { MyOfferDetailsModel, picturePaths } from './MyOfferDetailsModel';

/**
 * The id 57 is what the request must carry as goods_id. Spreading the fake puts its calls list
 * beside the model and the toasts.
 */
function setup() {
  const fake = fakeApi();
  const toasts: unknown[] = [];
  const model = new MyOfferDetailsModel({ id: 57, api: fake.api, toast: (text) => toasts.push(text) });
  return { ...fake, model, toasts };
}

/**
 * The l_id values run 2 then 1 on purpose of the order check: sorting by level would swap the two
 * rows, while reply order keeps gold first.
 */
const LEVELS = [
  { key_id: 1, l_id: 2, goods_id: 57, l_name: '金牌会员价', l_price: '8.50' },
  { key_id: 2, l_id: 1, goods_id: 57, l_name: '银牌会员价', l_price: '9.00' },
];

describe('offer details', () => {
  // Splitting an empty string gives one empty part, not none, so '' yields [] only because empty
  // parts are filtered out.
  it.each([
    ['/up/a.png,/up/b.png,/up/c.png', ['/up/a.png', '/up/b.png', '/up/c.png']],
    ['/up/a.png', ['/up/a.png']],
    [',/up/a.png,/up/b.png', ['/up/a.png', '/up/b.png']],
    ['/up/a.png,,/up/b.png,', ['/up/a.png', '/up/b.png']],
    ['', []],
    [',', []],
    [null, []],
  ])('the picture list %j holds %j', (images, paths) => {
    expect(picturePaths(images)).toEqual(paths);
  });

  it('asks with its overlay text and shows the first picture, the prices and the levels in reply order', async () => {
    const { model, calls, toasts } = setup();
    model._getOfferDetails();
    expect(calls.map((c) => [c.via, c.text, c.path, c.fields])).toEqual([
      ['postJsonWithInfo', '获取中...', ServerConfig.GET_OFFER_DETAILS_URL, { goods_id: 57 }],
    ]);
    // The leading comma makes the first split part empty; it is dropped, so /up/a.png becomes the
    // picture, with the host in front. The third level has no l_price and must come out as ''
    // rather than undefined.
    await calls[0].answer({
      code: 200,
      msg: '获取成功',
      data: {
        goods_name: '烟台红富士',
        goods_iamges: ',/up/a.png,/up/b.png',
        price: '12.00',
        cost: '7.20',
        goodsPrice: [...LEVELS, { key_id: 3, l_name: '普通价' }],
      },
    });
    expect([model.pic, model.name, model.money, model.costMoney]).toEqual([
      `${APP_HOST}/up/a.png`,
      '烟台红富士',
      '12.00',
      '7.20',
    ]);
    expect(model.list.map((level) => [level.l_name, level.l_price])).toEqual([
      ['金牌会员价', '8.50'],
      ['银牌会员价', '9.00'],
      ['普通价', ''],
    ]);
    expect(toasts).toEqual(['获取成功']);
  });

  // With goodsPrice missing, the model leaves its list untouched, and on a fresh model that is the
  // initial empty array. Both replies therefore look the same here.
  it.each([
    ['no levels', { goods_name: '香梨', goods_iamges: '', price: '5.00', cost: '3.00', goodsPrice: [] }],
    ['levels missing', { goods_name: '香梨', goods_iamges: '', price: '5.00', cost: '3.00' }],
  ])('%s: only the two prices and the default picture', async (_what, data) => {
    const { model, calls } = setup();
    model._getOfferDetails();
    await calls[0].answer({ code: 200, msg: '', data });
    expect([model.pic, model.name, model.list]).toEqual(['', '香梨', []]);
  });

  // The second reply has code 200 but no data record, so the fields are skipped just as for a
  // refusal. Its empty message is still passed to the toast.
  it.each([
    ['a refusal', { code: 400, msg: '该商品不是订货商品' }, ['该商品不是订货商品']],
    ['a reply without data', { code: 200, msg: '' }, ['']],
  ])('%s leaves the screen empty and shows the message', async (_what, reply, toasts) => {
    const { model, calls, toasts: shown } = setup();
    model._getOfferDetails();
    await calls[0].answer(reply);
    expect([model.pic, model.name, model.money, model.costMoney, model.list]).toEqual(['', '', '', '', []]);
    expect(shown).toEqual(toasts);
  });

  // A rejected request lands in the second handler of then, which swallows it: no toast, no change
  // and no unhandled rejection.
  it('no reply: nothing happens', async () => {
    const { model, calls, toasts } = setup();
    model._getOfferDetails();
    await calls[0].fail();
    expect([model.name, toasts]).toEqual(['', []]);
  });
});
