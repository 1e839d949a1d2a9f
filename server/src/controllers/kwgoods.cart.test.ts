/*
 * Tests listing, reducing and deleting cart lines through the HTTP endpoints of a seeded mall,
 * reading the database directly to confirm what was kept. Tests make their own goods with addGoods
 * and put them in a cart with add, whose reply supplies the line id and the expected amounts.
 * Members are shared between tests, so those that look at a whole cart empty it first.
 */
import { PATHS } from '../paths.js';
import type { MemberRecord } from '../services/memberRecord.js';
import type { AddedToCart, CartEntry } from '../services/cart.js';
import { ORDERING, SHOPPER, STORE, seededTestMall, type Auth } from '../testMall.js';

const mall = seededTestMall();

/**
 * Numbers the goods names, so that each entry made in this run has its own.
 */
let goodsMade = 0;
/** A goods entry of our own with one picture, so a test knows exactly what a line holds. */
async function addGoods(price: number): Promise<number> {
  // Any third-level category will do; the seed data must hold at least one, or the destructuring
  // fails.
  const { key_id: catId } = (await mall.db.get<{ key_id: number }>(
    'SELECT key_id FROM categories WHERE level = 3 LIMIT 1',
  ))!;
  // Prices are stored in hundredths: 331 is listed as 3.31, and the original price, 1000 more, as
  // 13.31.
  const { key_id: goodsId } = (await mall.db.get<{ key_id: number }>(
    'INSERT INTO goods (cat_id, goods_name, price, o_price, created_at) VALUES (?, ?, ?, ?, ?) RETURNING key_id',
    catId,
    `购物车测试 ${++goodsMade}`,
    price,
    price + 1000,
    Date.now(),
  ))!;
  // The path contains the goods id, so the list test can work out the expected picture from a line
  // alone.
  await mall.db.run(
    'INSERT INTO goods_pictures (goods_id, path) VALUES (?, ?)',
    goodsId,
    `/uploads/cart-${goodsId}.png`,
  );
  return goodsId;
}

/**
 * Insists on success, so a broken setup fails here and not in a later assertion. The other helpers
 * return the whole envelope, because their refusals are under test.
 */
const add = async (auth: Auth, goodsId: number, num: string) => {
  const reply = await mall.server.post<AddedToCart>(PATHS.ADD_CART_URL, {
    ...auth,
    goods_id: String(goodsId),
    num,
  });
  expect(reply.code).toBe(200);
  return reply.data;
};
/**
 * Asks for ten lines as the app does; the list test adds eleven to show that this does not cut the
 * answer.
 */
const cart = (auth: Auth) =>
  mall.server.post<CartEntry[]>(PATHS.GET_CART_GOODS_URL, { ...auth, page: '1', pageSize: '10' });
const minus = (auth: Auth, cartId: number, num: string) =>
  mall.server.post<AddedToCart>(PATHS.MINUS_CART_URL, { ...auth, cart_id: String(cartId), num });
const remove = (auth: Auth, cartIds: string) =>
  mall.server.post<{ cart_count: number }>(PATHS.DEL_CART_URL, { ...auth, cart_ids: cartIds });
/**
 * Gives undefined once the line is gone, which differs from a line holding any number.
 */
const lineNum = async (cartId: number) =>
  (await mall.db.get<{ num: number }>('SELECT num FROM cart_lines WHERE key_id = ?', cartId))?.num;

async function emptyCart(auth: Auth): Promise<void> {
  await mall.db.run('DELETE FROM cart_lines WHERE member_id = ?', Number(auth.uid));
}

describe('the cart list', () => {
  it('answers all the member’s lines, newest first, even past the page the app asks for', async () => {
    const auth = await mall.signIn(ORDERING);
    await emptyCart(auth);
    const added: AddedToCart[] = [];
    // Each addition is awaited before the next, so the order of the lines is certain. The price
    // and the quantity both grow with i, so mixed-up lines cannot pass.
    for (let i = 1; i <= 11; i++) added.push(await add(auth, await addGoods(330 * i + 1), String(i)));
    // Someone else's line never shows.
    await add(await mall.signIn(SHOPPER), await addGoods(990), '1');

    const reply = await cart(auth);
    expect(reply.code).toBe(200);
    expect(reply.data.map((line) => line.key_id)).toEqual(added.map((line) => line.cart_id).reverse());
    for (const line of reply.data) {
      // The reply to the addition is the reference: the list must repeat its price, quantity and
      // total for the same line.
      const sent = added.find((a) => a.cart_id === line.key_id)!;
      expect(line).toEqual({
        key_id: sent.cart_id,
        goods_id: sent.goods_id,
        image_list: [`/uploads/cart-${sent.goods_id}.png`],
        goods_name: expect.stringMatching(/^购物车测试 /),
        price: sent.price,
        o_price: expect.stringMatching(/^\d+\.\d\d$/),
        num: sent.num,
        total_price: sent.total_price,
      });
    }
    // The last line is the first one added: 330 * 1 + 1 = 331, listed as 3.31 for one piece.
    expect(reply.data.at(-1)).toMatchObject({ price: '3.31', o_price: '13.31', num: 1, total_price: '3.31' });
    // The eleventh line costs 330 * 11 + 1 = 3631, and 11 pieces make 39941, listed as 399.41.
    expect(reply.data[0]).toMatchObject({ price: '36.31', num: 11, total_price: '399.41' });
  });

  it('answers an empty array for an empty cart', async () => {
    const auth = await mall.signIn(STORE);
    await emptyCart(auth);
    expect(await cart(auth)).toEqual({ code: 200, msg: 'ok', data: [] });
  });
});

describe('taking pieces off a line', () => {
  // Each row gives the pieces held, the pieces taken, what is left and the new total; null means a
  // refusal. Three pieces at 19.90 less one leave two for 39.80, while taking all three is
  // refused, since a line cannot drop to zero this way.
  it.each([
    [3, '1', 2, '39.80'],
    [3, '2', 1, '19.90'],
    [3, '3', null, ''],
    [3, '4', null, ''],
    [1, '1', null, ''],
  ])('a line of %i less %s', async (holds, take, left, total) => {
    const auth = await mall.signIn(SHOPPER);
    const line = await add(auth, await addGoods(1990), String(holds));
    const reply = await minus(auth, line.cart_id, take);
    if (left === null) {
      expect(reply).toEqual({ code: 400, msg: '商品数量不能少于1', data: null });
      // A refused reduction leaves the line as it was; it is neither deleted nor cut down to one.
      expect(await lineNum(line.cart_id)).toBe(holds);
    } else {
      expect(reply.code).toBe(200);
      // Spreading the earlier reply requires all other fields, such as the cart count, to stay the
      // same.
      expect(reply.data).toEqual({
        ...line,
        num: left,
        total_price: total,
      });
      expect(await lineNum(line.cart_id)).toBe(left);
    }
  });

  it.each(['0', '-1', '1.5', 'abc', '', '1000000'])('refuses the quantity %j', async (num) => {
    const auth = await mall.signIn(SHOPPER);
    const line = await add(auth, await addGoods(500), '5');
    expect(await minus(auth, line.cart_id, num)).toEqual({
      code: 400,
      msg: '请输入正确的商品数量',
      data: null,
    });
    expect(await lineNum(line.cart_id)).toBe(5);
  });

  it('refuses another member’s line and an unknown one, changing nothing', async () => {
    const theirs = await add(await mall.signIn(STORE), await addGoods(500), '5');
    const auth = await mall.signIn(SHOPPER);
    // A line of another member and an id that does not exist get the same answer.
    for (const cartId of [theirs.cart_id, 987654321]) {
      expect(await minus(auth, cartId, '1')).toEqual({ code: 400, msg: '购物车商品不存在', data: null });
    }
    expect(await lineNum(theirs.cart_id)).toBe(5);
  });
});

describe('deleting lines', () => {
  it('deletes only the member’s own lines among the ids sent and answers what is left', async () => {
    const auth = await mall.signIn(ORDERING);
    await emptyCart(auth);
    const [a, b, c] = [
      await add(auth, await addGoods(100), '1'),
      await add(auth, await addGoods(200), '2'),
      await add(auth, await addGoods(300), '3'),
    ];
    const theirs = await add(await mall.signIn(STORE), await addGoods(400), '4');

    // The list mixes two own lines, one of them sent twice, with another member's line and an
    // unknown id. Only the two own lines go, which leaves one of three.
    const reply = await remove(auth, `${a.cart_id},${theirs.cart_id},987654321,${b.cart_id},${a.cart_id}`);
    expect(reply).toEqual({ code: 200, msg: '删除成功', data: { cart_count: 1 } });
    expect((await cart(auth)).data.map((line) => line.key_id)).toEqual([c.cart_id]);
    expect(await lineNum(theirs.cart_id)).toBe(4);
    // The member record agrees with the cart count: the remaining line holds 3 pieces but counts
    // as 1.
    expect((await mall.server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth)).data.cart_num).toBe(1);

    // None of them the member's: refused, and the other member's line stays.
    for (const ids of [String(theirs.cart_id), `${a.cart_id},987654321`]) {
      // The first line was deleted above, so its id is now as unknown as the other one in that
      // list.
      expect(await remove(auth, ids)).toEqual({ code: 400, msg: '购物车商品不存在', data: null });
    }
    expect(await lineNum(theirs.cart_id)).toBe(4);
    expect(await lineNum(c.cart_id)).toBe(3);
  });

  it.each(['', ' ', 'x', '1,,2', '1;2', '1,', '-3', '3 OR 1=1'])('refuses the id list %j', async (ids) => {
    const auth = await mall.signIn(SHOPPER);
    const line = await add(auth, await addGoods(100), '1');
    // The first 1 in the text becomes the id of a real line, so a list such as 1,,2 names
    // something deletable. The line surviving shows that a malformed list is refused whole, not
    // carried out in part.
    expect(await remove(auth, ids.replace('1', String(line.cart_id)))).toEqual({
      code: 400,
      msg: '请选择要删除的商品',
      data: null,
    });
    expect(await lineNum(line.cart_id)).toBe(1);
  });
});

// The other fields are well formed, so the missing sign-in is what code 5 answers.
it.each([
  ['GET_CART_GOODS_URL', {}],
  ['MINUS_CART_URL', { cart_id: '1', num: '1' }],
  ['DEL_CART_URL', { cart_ids: '1' }],
] as const)('%s asks a visitor to sign in', async (key, fields) => {
  expect((await mall.server.post(PATHS[key], { uid: '', token: '', ...fields })).code).toBe(5);
});
