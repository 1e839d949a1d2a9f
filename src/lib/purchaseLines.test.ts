/*
 * Checks the goods text sent with a buy-now order and the cart count kept on the member record.
 */
import { cartNumAfter, goodsListText } from './purchaseLines';

describe('goods list of a buy-now order', () => {
  it.each([
    ['a numeric id stays a number', [{ id: 57, goodsNum: '2' }], '[{"goods_id":57,"num":"2"}]'],
    ['a text id stays text', [{ id: '57', goodsNum: '2' }], '[{"goods_id":"57","num":"2"}]'],
    [
      'lines keep their order',
      [
        { id: 9, goodsNum: '10' },
        { id: 3, goodsNum: '1' },
      ],
      '[{"goods_id":9,"num":"10"},{"goods_id":3,"num":"1"}]',
    ],
  ])('%s', (_what, lines, text) => {
    // The text is compared whole, so key order, spacing and the quotes around num and text ids all
    // count.
    expect(goodsListText(lines)).toBe(text);
  });
});

describe('the cart count after lines leave the cart', () => {
  it.each([
    [1, 1, 0],
    [5, 3, 2],
    ['4', 1, 3],
    [2, 3, 0],
    [4, 'all', 0],
    [0, 1, null],
    ['0', 'all', null],
    ['', 1, null],
  ] as const)('%j less %j is %j', (cartNum, removed, next) => {
    // null means nothing is to be stored, unlike 0, which is. Taking 3 from 2 gives -1, which is
    // raised to 0.
    expect(cartNumAfter(cartNum, removed)).toBe(next);
  });
});
