/*
 * Edits purchase lines through PurchaseLineList in its two modes and checks the requests, the line
 * fields and the totals. In "confirmed" mode an edit becomes a request and the line changes when
 * the reply arrives; in "local" mode the line changes at once and nothing is sent. On a line,
 * goodsNum is the text shown and typed into, while inputNum is the last confirmed quantity, which
 * the totals count. The editor's own goodsNum is the sum over the lines.
 */
import { observable } from 'mobx';
import type { PurchaseLine } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { formatAmount } from '../../lib/money';
import type { QuantityMode } from '../../lib/quantity';
import { PurchaseLineItem, PurchaseLineList, toCartLine } from './PurchaseLineList';
import { fakeApi, purchaseLine, type FakeApi } from '../../testKit';

const { ADD_CART_URL, MINUS_CART_URL } = ServerConfig;

/**
 * The line id and the goods id differ, so a request sent with the wrong one shows up.
 */
const line = (over: Partial<PurchaseLine> = {}) => purchaseLine({ id: 3, goods_id: 57, ...over });

function setup(mode: QuantityMode, lines: PurchaseLine[] = [line()]) {
  const server = fakeApi();
  const toasts: unknown[] = [];
  // Not deep, so the box holds the array as given, and a reload is played by setting a whole new
  // array.
  const rows = observable.box<readonly PurchaseLineItem[]>(
    lines.map((l) => new PurchaseLineItem(l)),
    {
      deep: false,
    },
  );
  const editor = new PurchaseLineList({
    mode,
    // Read anew at each use, so the editor finds the lines shown now and not those it started
    // with.
    rows: () => rows.get(),
    api: server.api,
    toast: (text) => toasts.push(text),
  });
  const first = () => rows.get()[0];
  return { server, toasts, rows, editor, first };
}

const sent = (server: FakeApi) => server.calls.map((c) => [c.path, c.fields]);
const reply = (num: number, total_price: string) => ({
  code: 200,
  msg: '修改成功',
  data: { num, total_price },
});

describe('cart lines: the server confirms every quantity', () => {
  it('"+" asks for one more by goods id, "-" one less by line id, both under "加载中..."', () => {
    const { server, editor, first } = setup('confirmed');
    // Both requests carry the step "1", not the resulting quantity, and the second goes out before
    // the first is answered.
    editor.plus(first());
    editor.minus(first());
    expect(sent(server)).toEqual([
      [ADD_CART_URL, { goods_id: 57, num: '1' }],
      [MINUS_CART_URL, { cart_id: 3, num: '1' }],
    ]);
    expect(server.calls.map((c) => c.text)).toEqual(['加载中...', '加载中...']);
  });

  it('typed 7 over a confirmed 3 and done sends one increase of "4", then shows what the server says', async () => {
    const { server, editor, first } = setup('confirmed');
    editor.setGoodsNum(first(), '7');
    editor.done(first());
    editor.keyboardHidden(); // the done key also closes the keyboard: nothing more happens
    expect(sent(server)).toEqual([[ADD_CART_URL, { goods_id: 57, num: '4' }]]);
    // The server answers 8 although 7 was typed, which shows that the line takes its quantity and
    // total from the reply. The total comes as text and is held as a number.
    await server.calls[0].answer(reply(8, '79.20'));
    expect([first().goodsNum, first().inputNum, first().total_price_msg]).toEqual(['8', '8', 79.2]);
    expect([editor.goodsNum, formatAmount(editor.totalAmount)]).toEqual(['8', '79.20']);
  });

  it('typed less than confirmed and done sends a decrease of the difference', () => {
    const { server, editor, first } = setup('confirmed');
    // 3 confirmed less 1 typed gives "2" to take away, sent with the line id where an increase
    // uses the goods id.
    editor.setGoodsNum(first(), '1');
    editor.done(first());
    expect(sent(server)).toEqual([[MINUS_CART_URL, { cart_id: 3, num: '2' }]]);
  });

  it('a line being typed into counts in the totals with its confirmed quantity', () => {
    const { editor, first } = setup('confirmed', [line(), line({ id: 4, goodsNum: '2', inputNum: '2' })]);
    // 3 confirmed here and 2 on the other line make 5, whether the field is empty or says 50.
    editor.setGoodsNum(first(), '');
    expect(editor.goodsNum).toBe('5');
    editor.setGoodsNum(first(), '50');
    expect(editor.goodsNum).toBe('5');
  });

  it('a refusal shows its message and keeps the line and the typed text', async () => {
    const { server, editor, first, toasts } = setup('confirmed');
    editor.setGoodsNum(first(), '9');
    editor.done(first());
    // The refusal carries a quantity and a total too, and neither may be applied: the typed "9"
    // stays, with 3 still confirmed at 29.7.
    await server.calls[0].answer({ code: 400, msg: '库存不足', data: { num: 9, total_price: '89.10' } });
    expect([first().goodsNum, first().inputNum, first().total_price_msg]).toEqual(['9', '3', 29.7]);
    expect(toasts).toEqual(['库存不足']);
  });

  it('replies apply in arrival order to the line with their id as shown now; a line gone takes none', async () => {
    const { server, editor, rows, first } = setup('confirmed', [line(), line({ id: 4, goods_id: 58 })]);
    editor.plus(first());
    editor.plus(first());
    // The second request is answered first, with 5, then the first with 4. No order of sending is
    // kept, so 4 stays.
    await server.calls[1].answer(reply(5, '49.50'));
    await server.calls[0].answer(reply(4, '39.60'));
    expect(first().goodsNum).toBe('4'); // the last reply wins

    // A reload replaced the objects meanwhile: the reply finds the new line by its id.
    editor.plus(first());
    rows.set([new PurchaseLineItem(line()), new PurchaseLineItem(line({ id: 4, goods_id: 58 }))]);
    await server.calls[2].answer(reply(6, '59.40'));
    expect(first().goodsNum).toBe('6');

    // The line was deleted meanwhile: nothing changes.
    editor.plus(first());
    const other = rows.get()[1];
    rows.set([other]);
    await server.calls[3].answer(reply(7, '69.30'));
    expect([other.goodsNum, other.total_price_msg, editor.goodsNum]).toEqual(['3', 29.7, '3']);
  });
});

describe('buy-now lines: the quantity stays here', () => {
  it('"-" at 1 does nothing; "+" makes 2 and the amount doubles', () => {
    const { editor, first, server } = setup('local', [
      line({
        id: 57,
        goods_id: undefined,
        goodsNum: '1',
        inputNum: '1',
        total_price_msg: 19.9,
        nowPrice: '19.9',
      }),
    ]);
    // 1 is the lowest quantity a line can be stepped down to.
    editor.minus(first());
    expect([first().goodsNum, formatAmount(editor.totalAmount)]).toEqual(['1', '19.90']);
    editor.plus(first());
    expect([first().goodsNum, first().inputNum, formatAmount(editor.totalAmount)]).toEqual([
      '2',
      '2',
      '39.80',
    ]);
    expect(server.calls).toEqual([]);
  });

  it('done confirms the typed quantity and its exact total; without done the keyboard restores it', () => {
    const { editor, first } = setup('local', [line({ goodsNum: '1', inputNum: '1', total_price_msg: 9.9 })]);
    editor.setGoodsNum(first(), '3');
    // In floating point 9.9 * 3 gives 29.700000000000003, which the check for 29.7 would refuse,
    // so the total has to be exact to the cent.
    editor.done(first());
    expect([first().inputNum, first().total_price_msg, formatAmount(editor.totalAmount)]).toEqual([
      '3',
      29.7,
      '29.70',
    ]);
    editor.setGoodsNum(first(), '8');
    // The typed 8 was never confirmed, so closing the keyboard puts back the 3 confirmed by done.
    editor.keyboardHidden();
    expect([first().goodsNum, editor.goodsNum]).toEqual(['3', '3']);
  });
});

describe('totals', () => {
  // A plain sum of 0.1 and 0.2 is 0.30000000000000004, shown as 0.30. Half a cent rounds up: 0.125
  // to 0.13, and 29.705 to 29.71.
  it.each([
    [[0.1, 0.2], '0.30'],
    [[0.125], '0.13'],
    [[29.7, 0.005], '29.71'],
  ])('line totals %j show %s', (totals, shown) => {
    const { editor } = setup(
      'confirmed',
      totals.map((total, i) => line({ id: i, total_price_msg: total })),
    );
    expect(formatAmount(editor.totalAmount)).toBe(shown);
  });

  it('a cart entry becomes a line: id and goods id as sent, quantity as text, total as a number', () => {
    const item = toCartLine({
      key_id: 3,
      goods_id: '57',
      image_list: ['/uploads/a.png'],
      goods_name: '有机大米',
      price: '9.90',
      o_price: '12.00',
      num: 3,
      total_price: '29.70',
    });
    // Shown and confirmed quantity start out equal, both the text "3". The goods id stays text as
    // sent, and the picture is the first of the list as a full address.
    expect(item.toPurchaseLine()).toEqual({
      id: 3,
      goods_id: '57',
      pic: ServerConfig.getNewImgUrl('/uploads/a.png'),
      title: '有机大米',
      nowPrice: '9.90',
      yPrice: '12.00',
      goodsNum: '3',
      inputNum: '3',
      total_price_msg: 29.7,
    });
  });
});
