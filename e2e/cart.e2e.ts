import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, signIn, tab, useMall, type Mall } from './mall';
import { button, heading, navigateTo, notice, quietShot, shown } from './screen';

const LOGIN = '/index.php/app/kwapp/login.html';
const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const ADD_CART = '/index.php/app/kwgoods/addcart.html';
const ADD_ADDRESS = '/index.php/app/kwmember/addmemberaddress.html';
const ADD_ORDER = '/index.php/app/kworders/addorders.html';

interface Member {
  uid: string;
  token: string;
}

interface Goods {
  key_id: number;
  goods_name: string;
  price: string;
}

/** Goods the member may order, found by putting them into its cart: the first `count` that go in. */
async function fillCart(mall: Mall, member: Member, count: number): Promise<Goods[]> {
  const taken: Goods[] = [];
  for (const is_yes of ['1', '0']) {
    const list = await mall.server.post<{ data: Goods[] }>(GOODS_LIST, {
      ...member,
      page: '1',
      pageSize: '10',
      is_Integral: '1',
      is_yes,
    });
    for (const goods of list.data.data) {
      if (taken.length === count) return taken;
      if (taken.some((t) => t.key_id === goods.key_id)) continue;
      const added = await mall.server.post(ADD_CART, { ...member, goods_id: String(goods.key_id), num: '1' });
      if (added.code === 200) taken.push(goods);
    }
  }
  if (taken.length < count) throw new Error(`the seed has fewer than ${count} goods this member may order`);
  return taken;
}

/** The member record the app stored at sign-in, with its local changes. */
async function stored(page: Page): Promise<{ key_id: number; token: string; cart_num: unknown }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}');
}

async function memberOf(page: Page): Promise<Member> {
  const info = await stored(page);
  return { uid: String(info.key_id), token: info.token };
}

/** The title bar's back arrow of the screen on top. */
const back = (page: Page) => button(page, '返回').click();
const line = (page: Page, index: number) => shown(page.getByTestId(/^purchase-line-/)).nth(index);
const figure = (page: Page, testID: string) => shown(page.getByTestId(testID)).textContent();

/** "+" or "-" on a line. */
async function step(
  page: Page,
  index: number,
  label: '增加数量' | '减少数量' | '增加购买数量' | '减少购买数量',
): Promise<void> {
  await line(page, index).getByRole('button', { name: label, exact: true }).click();
}

describe('the cart and order confirmation', () => {
  const mall = useMall();

  it('an ordering member edits the cart, deletes and orders from it, and buys goods at once', async () => {
    const login = await mall.server.post<{ key_id: number; token: string }>(LOGIN, {
      mobile: DEMO.orderer,
      password: DEMO.password,
    });
    const seeded = await fillCart(mall, { uid: String(login.data.key_id), token: login.data.token }, 3);

    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.orderer);
    await notice(page, '登录成功').waitFor();
    await tab(page, '首页').click();
    await button(page, '购物车').click();
    await heading(page, '购物车').waitFor();

    // Newest line first; one piece each, so the amount is the sum of the prices.
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(3);
    await shown(page.getByText(seeded[2].goods_name, { exact: true })).waitFor();
    await shown(page.getByText('已全部加载完毕')).waitFor();
    const cents = (text: string) => Math.round(Number(text) * 100);
    const sum = (goods: Goods[]) => (goods.reduce((total, g) => total + cents(g.price), 0) / 100).toFixed(2);
    expect(await figure(page, 'total-money')).toBe(`¥${sum(seeded)}`);
    expect([await figure(page, 'line-count'), await figure(page, 'goods-count')]).toEqual(['3', '3']);
    await quietShot(page, 'cart-lines');

    // "+" on the newest line, a refused "0", a typed 4 taken with the done key.
    const field = line(page, 0).getByRole('textbox', { name: '数量', exact: true });
    await step(page, 0, '增加数量');
    await expect.poll(() => field.inputValue()).toBe('2');
    await expect.poll(() => figure(page, 'goods-count')).toBe('4');
    await field.fill('0');
    expect(await field.inputValue()).toBe('2');
    await field.fill('4');
    await field.press('Enter');
    await expect.poll(() => figure(page, 'goods-count')).toBe('6');
    const newest = seeded[2];
    expect(await figure(page, 'total-money')).toBe(
      `¥${((cents(newest.price) * 4 + cents(seeded[0].price) + cents(seeded[1].price)) / 100).toFixed(2)}`,
    );
    // Typed and left without the done key: the confirmed quantity comes back.
    await field.fill('9');
    await shown(page.getByRole('heading', { name: '购物车' })).click();
    await expect.poll(() => field.inputValue()).toBe('4');

    // Delete the oldest line: asked first, cancelled once, then confirmed.
    await line(page, 2).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('确定要删除么?').waitFor();
    await quietShot(page, 'cart-delete-dialog');
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(3);
    await line(page, 2).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(2);
    await expect.poll(async () => (await stored(page)).cart_num).toBe(2);

    // Order the cart: no address yet, so the server says what is missing and the screen stays.
    await button(page, '下单').click();
    await heading(page, '确认订单').waitFor();
    await shown(page.getByText('请添加收货地址')).waitFor();
    expect([await figure(page, 'line-count'), await figure(page, 'goods-count')]).toEqual(['2', '5']);
    await quietShot(page, 'confirm-cart-no-address');
    await button(page, '支付').click();
    await expect.poll(() => page.getByRole('status').count()).toBeGreaterThan(0);
    await heading(page, '确认订单').waitFor();

    // Buy now, still without an address: "-" at 1 does nothing, "+" doubles the amount, all on the phone.
    await back(page);
    await back(page);
    await tab(page, '首页').click();
    await navigateTo(page, 'GoodsDetails', { id: seeded[0].key_id });
    await heading(page, '商品详情').waitFor();
    await button(page, ' 立即购买 ').click();
    await heading(page, '确认订单').waitFor();
    await shown(page.getByText('请添加收货地址')).waitFor();
    const bought = line(page, 0).getByRole('textbox', { name: '购买数量', exact: true });
    await step(page, 0, '减少购买数量');
    expect(await bought.inputValue()).toBe('1');
    expect(await figure(page, 'total-money')).toBe(`¥${sum([seeded[0]])}`);
    await step(page, 0, '增加购买数量');
    expect(await bought.inputValue()).toBe('2');
    expect(await figure(page, 'total-money')).toBe(`¥${sum([seeded[0], seeded[0]])}`);
    await quietShot(page, 'confirm-buy-now-no-address');
    await back(page);

    // With a default address, buy now finds it and creates the order.
    const address = await mall.server.post<{ key_id: number }>(ADD_ADDRESS, {
      ...(await memberOf(page)),
      contacts: '赵订货',
      mobile: '13900000002',
      address: '东城区长安街2号',
      city: '110000,110100,110101',
      code: '100000',
    });
    expect(address.code).toBe(200);
    await button(page, ' 立即购买 ').click();
    await shown(page.getByText('赵订货  13900000002')).waitFor();
    await step(page, 0, '增加购买数量');
    await quietShot(page, 'confirm-buy-now-address');
    const ordered = page.waitForResponse((response) => response.url().endsWith(ADD_ORDER));
    await button(page, '支付').click();
    const buyNowOrder = (await (await ordered).json()) as { code: number; data: { money: string } };
    expect([buyNowOrder.code, buyNowOrder.data.money]).toEqual([200, sum([seeded[0], seeded[0]])]);
    await heading(page, '支付订单').waitFor();

    // The cart again: a cart order takes the server's cart and lowers the count by its lines.
    await back(page);
    await back(page);
    await back(page);
    await button(page, '购物车').click();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(2);
    await button(page, '下单').click();
    await shown(page.getByText('赵订货  13900000002')).waitFor();
    await quietShot(page, 'confirm-cart-address');
    // Another address, chosen on the address list: the block shows it and the order goes there.
    const other = await mall.server.post<{ key_id: number }>(ADD_ADDRESS, {
      ...(await memberOf(page)),
      contacts: '钱收货',
      mobile: '13900000003',
      address: '西城区金融街3号',
      city: '110000,110100,110102',
      code: '100000',
    });
    await button(page, '收货地址').click();
    await heading(page, '收货地址').waitFor();
    await button(page, '钱收货').click();
    await heading(page, '确认订单').waitFor();
    await shown(page.getByText('钱收货  13900000003')).waitFor();
    const cartOrder = page.waitForRequest((request) => request.url().endsWith(ADD_ORDER));
    await button(page, '支付').click();
    const body = (await cartOrder).postDataBuffer()?.toString() ?? '';
    expect(body.match(/name="address_id"\r\n\r\n([^\r]*)/)?.[1]).toBe(String(other.data.key_id));
    await heading(page, '支付订单').waitFor();
    await expect.poll(async () => (await stored(page)).cart_num).toBe(0);
    // Back on the cart: the ordered lines have left it, and with them the bar and "下单".
    await back(page);
    await back(page);
    await heading(page, '购物车').waitFor();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(0);
    expect(await shown(page.getByRole('button', { name: '下单', exact: true })).count()).toBe(0);
    expect(await shown(page.getByTestId('total-money')).count()).toBe(0);
    await quietShot(page, 'cart-after-order');

    // Emptying: two new lines, "清空" asked first, then no lines, no bar and no "清空".
    await fillCart(mall, await memberOf(page), 2);
    await back(page);
    await button(page, '购物车').click();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(2);
    await button(page, '清空').click();
    await page.getByText('确定要清空购物车?').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(0);
    expect(await shown(page.getByRole('button', { name: '清空', exact: true })).count()).toBe(0);
    expect(await shown(page.getByTestId('total-money')).count()).toBe(0);
    await quietShot(page, 'cart-empty');
  });
});
