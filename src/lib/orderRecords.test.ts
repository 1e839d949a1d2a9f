/*
 * Checks how raw order replies become the records the screens draw. List entries go through
 * toOrderRow and details replies through detailsGoods; both build their goods lines with
 * toOrderGoods, which takes the picture from firstPicture. The two replies name the goods id
 * differently, so the checks on ids matter as much as those on texts.
 */
import { detailsGoods, firstPicture, toOrderRow } from './orderRecords';

/**
 * Mixes numbers and texts on purpose, so the expected row shows which values turn into text and
 * that ids keep their type.
 */
const ENTRY = {
  key_id: 31,
  order_sn: 'TW31',
  status: 3,
  count_num: 2,
  money: 25,
  pay_mode: 5,
  goods_list: {
    goods_id: 57,
    goods_images_list: ['/uploads/rice.png', '/uploads/rice2.png'],
    goods_iamges: '/uploads/rice.png,/uploads/rice2.png',
    goods_name: '有机大米',
    price: 12.5,
    o_price: '15.00',
    number: 2,
    integral: 0,
  },
};

describe('order records', () => {
  it('an order list entry, numbers read as texts, its goods under their goods id', () => {
    // The order's own id 31 and the goods id 57 must not be swapped. Status 3 becomes "3" before
    // its label is looked up, and it is copied into the goods line too.
    expect(toOrderRow(ENTRY)).toEqual({
      keyId: 31,
      orderSn: 'TW31',
      status: '3',
      statusName: '卖家已发货',
      totalNum: '2',
      money: '25',
      pay_mode: '5',
      orderData: {
        id: 57,
        status: '3',
        pic: expect.stringMatching(/\/uploads\/rice\.png$/),
        title: '有机大米',
        nowPrice: '12.5',
        yPrice: '15.00',
        goodsNum: '2',
        integral: '0',
        pay_mode: '5',
      },
    });
  });

  it('an entry without goods, or with goods of the wrong kinds, gives empty texts and no picture', () => {
    const row = toOrderRow({ key_id: 'x', status: { bad: 1 } });
    // An object is no status code, so it reads as "" and falls to the row with an empty label.
    expect([row.statusName, row.orderData.title, row.orderData.pic, row.orderData.id]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The picture list is a plain text here. Without the array check its first character, "/",
    // would be taken for a path.
    const odd = toOrderRow({ ...ENTRY, goods_list: { goods_name: ['a'], goods_images_list: '/u/a.png' } });
    expect([odd.orderData.title, odd.orderData.pic]).toEqual(['', '']);
  });

  it.each([
    [{ goods_images_list: ['/u/a.png'] }, true],
    [{ goods_images_list: ['/u/a.png'], goods_iamges: '/u/a.png' }, true],
    [{ goods_images_list: ['/u/a.png'], goods_iamges: '' }, false],
    [{ goods_images_list: [] }, false],
    [{ goods_images_list: [null] }, false],
    [{ goods_images_list: 'u/a.png' }, false],
    [{}, false],
  ])('the first picture of %j: %s', (entry, shown) => {
    // A missing goods_iamges does not block the picture, but an empty one does, even when the list
    // holds a path.
    expect(firstPicture(entry) !== '').toBe(shown);
  });

  it('details lines carry the order state and pay mode, under the goods id the server sends as key_id', () => {
    const lines = detailsGoods({
      status: '8',
      pay_mode: '1',
      orderGoods: [
        { key_id: 57, goods_name: '有机大米', number: 1 },
        { key_id: 58, goods_name: '土鸡蛋', number: 2 },
      ],
    });
    // Status and pay mode sit on the reply, not on its goods, so both lines repeat the same "8"
    // and "1".
    expect(lines.map((line) => [line.id, line.status, line.pay_mode, line.goodsNum])).toEqual([
      [57, '8', '1', '1'],
      [58, '8', '1', '2'],
    ]);
    expect(detailsGoods({ orderGoods: 'none' })).toEqual([]);
  });
});
