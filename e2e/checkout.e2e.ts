/*
 * Walks one shopper through a whole purchase in a single test, where each stage relies on what the
 * one before it left behind: the cart, the default address, the paid order and the lowered
 * balance. The app is driven through the page, while the server is asked directly which goods may
 * be ordered and what the balance is, using the member record the app stored at sign-in. Amounts
 * are compared as whole cents and turned back into text only for the comparison with the screen.
 * The later purchases go through buyNow, which needs the default address set earlier.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, shot, signIn, tab, useMall, type Mall } from './mall';
import { button, heading, notice, openFromHome, pickRegion, quietShot, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const GOODS_DETAILS = '/index.php/app/kwgoods/goodsdetails.html';
const PERSONAL = '/index.php/app/kwapp/showmember.html';
/**
 * Typed in two parts below, three digits and then the rest, so a value from the environment needs
 * six digits: the sheet pays on the sixth.
 */
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456';

interface Goods {
  key_id: number;
  goods_name: string;
  price: string;
}

/**
 * Spread into request bodies as form fields, which is why both members are strings.
 */
type Member = { uid: string; token: string };

/** The member the page signed in, as the app stored it. */
async function memberOf(page: Page): Promise<Member> {
  // Call this only after sign-in: without a stored record the fallback is an empty object, and
  // `uid` would become the text "undefined".
  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}') as {
    key_id: number;
    token: string;
  };
  return { uid: String(info.key_id), token: info.token };
}

/** The first goods of the home grid that the member may order, as many as asked for. */
async function orderableGoods(mall: Mall, member: Member, count: number): Promise<Goods[]> {
  // Asks as the member, since whether goods may be ordered is decided for that member in the
  // details below.
  const list = await mall.server.post<{ data: Goods[] }>(GOODS_LIST, {
    ...member,
    page: '1',
    pageSize: '10',
    is_Integral: '1',
    is_yes: '0',
    recommend: '5',
  });
  const found: Goods[] = [];
  for (const goods of list.data.data) {
    const details = await mall.server.post<{ is_shop: number }>(GOODS_DETAILS, {
      ...member,
      goods_id: String(goods.key_id),
    });
    if (details.data.is_shop === 1) found.push(goods);
    // Stops at the first moment enough are found, which keeps the order of the grid and saves
    // further detail requests.
    if (found.length === count) return found;
  }
  throw new Error(`fewer than ${count} goods on the first page of the home grid may be ordered`);
}

async function balanceOf(mall: Mall, member: Member): Promise<string> {
  // Read from the server and not from the screen, so it shows what was really booked.
  const reply = await mall.server.post<{ finance: { balance: string } }>(PERSONAL, member);
  return reply.data.finance.balance;
}

/**
 * Rounding removes the binary error of the multiplication: "0.29" gives 28.999999999999996, which
 * becomes 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * Two decimals are kept even for round sums: 1250 becomes "12.50" and 300 becomes "3.00".
 */
const yuan = (hundredths: number) => (hundredths / 100).toFixed(2);
const back = (page: Page) => button(page, '返回').click();
const line = (page: Page, index: number) => shown(page.getByTestId(/^purchase-line-/)).nth(index);
const figure = (page: Page, testID: string) => shown(page.getByTestId(testID)).textContent();
/**
 * Gives 1 when this way of paying carries the selected mark and 0 when it does not.
 */
const ticked = (page: Page, payMode: string) =>
  shown(page.getByTestId(`pay-way-${payMode}`))
    .getByLabel('已选择')
    .count();

/** Buy now from goods details, with the default address found by order confirmation; lands on payment. */
async function buyNow(page: Page, goods: Goods): Promise<void> {
  // Starts from the home grid, so the caller must have returned to the tabs first.
  await openFromHome(page, goods.goods_name);
  await button(page, '立即购买').click();
  await heading(page, '确认订单').waitFor();
  // Waits for the contact of the default address, so that payment is not tapped before order
  // confirmation has found it.
  await shown(page.getByText('王小明', { exact: false }))
    .first()
    .waitFor();
  await button(page, '支付').click();
  await heading(page, '支付订单').waitFor();
  // One piece is bought, so the amount equals the price; passing it through cents gives it two
  // decimals like the screen.
  await expect.poll(() => figure(page, 'order-amount')).toBe(`¥${yuan(cents(goods.price))}`);
}

describe('checkout', () => {
  const mall = useMall();

  it('a shopper fills the cart from goods details, adds a default address, orders the cart and pays from the balance; then buys at once through the Alipay cashier and cancels in the WeChat one', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.shopper);
    await notice(page, '登录成功').waitFor();
    const member = await memberOf(page);
    const [first, second] = await orderableGoods(mall, member, 2);
    // Taken before anything is bought, as the base for both balance checks further down.
    const balanceBefore = await balanceOf(mall, member);

    // Two goods into the cart from their details; the badge follows.
    for (const goods of [first, second]) {
      await openFromHome(page, goods.goods_name);
      await button(page, '加入购物车').click();
      await notice(page, '加入购物车成功').waitFor();
      // Only the first goods need the way back to the home grid; after the second the test stays
      // on details, where the badge and the cart button are used next.
      if (goods === first) await back(page);
    }
    await expect.poll(() => shown(page.getByTestId('cart-badge')).textContent()).toBe('2');

    // The cart: the newest line first; "+" on the older one, the amount exact to the cent.
    await button(page, '购物车').click();
    await heading(page, '购物车').waitFor();
    await expect.poll(() => shown(page.getByTestId(/^purchase-line-/)).count()).toBe(2);
    // The newest line is at index 0, so index 1 holds `first`, and it is the one counted twice in
    // `total`.
    await line(page, 1).getByRole('button', { name: '增加数量', exact: true }).click();
    await expect.poll(() => figure(page, 'goods-count')).toBe('3');
    // With prices 12.50 and 3.00 this is 1250 * 2 + 300 = 2800, shown as ¥28.00.
    const total = cents(first.price) * 2 + cents(second.price);
    expect(await figure(page, 'total-money')).toBe(`¥${yuan(total)}`);
    await quietShot(page, 'checkout-cart');

    // Order the cart: no address yet; add one through the region picker from the address list.
    await button(page, '下单').click();
    await heading(page, '确认订单').waitFor();
    await shown(page.getByText('请添加收货地址')).waitFor();
    await button(page, '请添加收货地址').click();
    await heading(page, '收货地址').waitFor();
    await button(page, '添加').click();
    await heading(page, '添加收货地址').waitFor();
    await shown(page.getByPlaceholder('请输入收货人姓名')).fill('王小明');
    await shown(page.getByPlaceholder('请输入联系电话')).fill('13800000001');
    await shown(page.getByPlaceholder('请输入邮政编码')).fill('100010');
    await pickRegion(page, ['北京市', '北京市', '东城区'], 'checkout-region-picker');
    // The same heading is awaited again because the region picker has to be gone before the street
    // is filled in.
    await heading(page, '添加收货地址').waitFor();
    await shown(page.getByPlaceholder('请输入街道地址')).fill('长安街1号');
    await quietShot(page, 'checkout-add-address');
    await button(page, '保存').click();
    await notice(page, '添加成功').waitFor();
    await heading(page, '收货地址').waitFor();
    const row = shown(page.getByTestId('address-row')).filter({ hasText: '王小明' });
    await row.waitFor();

    // Make it the default: the row slides open under a mouse drag.
    const box = (await row.boundingBox())!;
    // Starts 40 pixels inside the right edge and moves 160 to the left; the button for the default
    // address is tapped once the row is open.
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await button(page, '设为默认 王小明').click();
    await shown(page.getByText('是否设为默认地址?')).waitFor();
    await button(page, '确认').click();
    await notice(page, '设置成功').waitFor();
    // `row` is looked up again here, so it sees the row as redrawn with its default mark.
    await shown(row.getByText('默认', { exact: true })).waitFor();
    await quietShot(page, 'checkout-address-list');

    // Choose it for the order: a tap on the row hands it back.
    await row.getByText('长安街1号').click();
    await heading(page, '确认订单').waitFor();
    await shown(page.getByText('长安街1号', { exact: false })).waitFor();
    expect(await figure(page, 'total-money')).toBe(`¥${yuan(total)}`);
    await quietShot(page, 'checkout-confirm');

    // Pay from the balance: the sheet shows dots only, and the sixth digit pays.
    await button(page, '支付').click();
    await heading(page, '支付订单').waitFor();
    await expect.poll(() => figure(page, 'order-amount')).toBe(`¥${yuan(total)}`);
    // The order took over the cart lines, so the count in the stored member record has to fall to
    // 0; polled, as it may be written after the screen changes.
    await expect
      .poll(async () => (await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '')
      .toContain('"cart_num":0');
    await button(page, '余额支付').click();
    await button(page, '确认支付').click();
    const sheet = page.getByRole('dialog', { name: '支付密码' });
    await sheet.getByText(`¥${yuan(total)}`, { exact: true }).waitFor();
    await page.keyboard.type(PAY_PASSWORD.slice(0, 3));
    // Three typed digits must give three dots, which shows that the sheet takes the keys before
    // the rest is sent.
    await expect.poll(() => page.getByTestId('pwd-dot').count()).toBe(3);
    await quietShot(page, 'checkout-pay-password');
    await page.keyboard.type(PAY_PASSWORD.slice(3));
    await heading(page, '支付成功').waitFor();
    await shown(page.getByText(`支付金额：¥${yuan(total)}`)).waitFor();
    await shown(page.getByText(/^订单编号：\d+/)).waitFor();
    await quietShot(page, 'checkout-pay-success');
    // Subtracts in cents, so the comparison with the server's text is exact.
    expect(await balanceOf(mall, member)).toBe(yuan(cents(balanceBefore) - total));

    // The back key leads to the tab container, and nothing of the purchase lies behind it.
    await page.goBack();
    await tab(page, '首页').waitFor();
    // Polled first to let the screen change finish; the two checks after it can then read once.
    await expect.poll(() => heading(page, '支付成功').count()).toBe(0);
    expect(await heading(page, '支付订单').count()).toBe(0);
    expect(await heading(page, '确认订单').count()).toBe(0);

    // Buy now, paid in the Alipay sandbox cashier.
    await buyNow(page, second);
    await button(page, '支付宝支付').click();
    await button(page, '确认支付').click();
    // The frame is resolved at each use, so this one locator also serves the WeChat cashier later.
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByRole('button', { name: '确认支付' }).waitFor();
    await shot(page, 'checkout-alipay-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await heading(page, '支付成功').waitFor();
    await shown(page.getByText(`支付金额：¥${yuan(cents(second.price))}`)).waitFor();
    await button(page, '返回首页').click();
    await tab(page, '首页').waitFor();

    // Buy now again, and cancel in the WeChat cashier: the payment screen stays as it was.
    await buyNow(page, first);
    await button(page, '微信支付').click();
    await button(page, '确认支付').click();
    await cashier.getByRole('button', { name: '取消' }).click();
    await notice(page, '支付已取消').waitFor();
    await heading(page, '支付订单').waitFor();
    expect(await page.getByTestId('pay-cashier').count()).toBe(0);
    expect(await ticked(page, '3')).toBe(1);
    // Still lowered by the cart order alone: neither the Alipay payment nor the cancelled one
    // touches the balance.
    expect(await balanceOf(mall, member)).toBe(yuan(cents(balanceBefore) - total));
    await quietShot(page, 'checkout-wechat-cancelled');
  });
});
