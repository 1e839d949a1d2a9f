/*
 * Checks the payment screen by opening it directly with an order's figures, without going through
 * the goods or order lists. The first test creates a real unpaid order through the server, tries
 * the password sheet with wrong, abandoned and right entries, and ends on the success screen and
 * the way back home. The second passes made-up points figures to the screen and stops before
 * paying, so it needs no such order. Sign-in has to be complete before an order is made, because
 * the member's id and token are read from the app's stored record.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, signIn, tab, useMall, type Mall } from './mall';
import { button, heading, namedFrom, navigateTo, notice, quietShot, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const ADD_ADDRESS = '/index.php/app/kwmember/addmemberaddress.html';
const ADD_ORDER = '/index.php/app/kworders/addorders.html';
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456';

/** A new unpaid order of one goods for the member signed in on the page, made through the server. */
async function newOrder(mall: Mall, page: Page) {
  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}') as {
    key_id: number;
    token: string;
  };
  // The server calls below send the id as text, while the app stores it as a number.
  const member = { uid: String(info.key_id), token: info.token };
  // The goods only has to exist; the first one listed is taken for the order.
  const goods = await mall.server.post<{ data: { key_id: number }[] }>(GOODS_LIST, {
    ...member,
    page: '1',
    pageSize: '10',
    type: '0',
  });
  // The order refers to an address by id, so one is created first and the test does not depend on
  // what the member already has.
  const address = await mall.server.post<{ key_id: number }>(ADD_ADDRESS, {
    ...member,
    contacts: '王小明',
    mobile: '13800000001',
    address: '东城区长安街1号',
    city: '110000,110100,110101',
    code: '100000',
  });
  // The goods list travels as JSON text inside a single field. The money in the reply is what the
  // screens are later compared with, so no price is written into the test.
  const order = await mall.server.post<{ money: string; order_sn: string; key_id: number }>(ADD_ORDER, {
    ...member,
    is_cart: '0',
    is_integral: '0',
    address_id: String(address.data.key_id),
    goods_list: JSON.stringify([{ goods_id: goods.data.data[0].key_id, num: '2' }]),
  });
  expect(order.code).toBe(200);
  return order.data;
}

/** The pay-password entry as the page has it: what it holds, and whether any of it could be seen. */
const entryLook = (page: Page) =>
  shown(page.getByRole('textbox', { name: '支付密码' })).evaluate((el) => {
    // The computed style holds the opacity as text after all style rules are applied, which is why
    // the test compares it with '0' and not with a number.
    const look = getComputedStyle(el);
    return {
      length: (el as HTMLInputElement).value.length,
      type: (el as HTMLInputElement).type,
      autocomplete: el.getAttribute('autocomplete'),
      opacity: look.opacity,
    };
  });

describe('payment screens', () => {
  const mall = useMall();

  it('pays an order from the balance with the six-digit sheet, then the success screen leads home', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page);
    await notice(page, '登录成功').waitFor();
    const order = await newOrder(mall, page);

    // The home tab is put beneath the payment screens, so the back step at the end has a known
    // place to land.
    await tab(page, '首页').click();
    await navigateTo(page, 'PayOrder', {
      orderId: order.key_id,
      orderSn: order.order_sn,
      money: order.money,
    });
    await heading(page, '支付订单').waitFor();
    // An ordinary shopper has no role: every way of paying an ordinary order is offered.
    for (const name of ['余额支付', '微信支付', '支付宝支付', '银行卡支付', '赊账支付', '线下支付'])
      await button(page, name).waitFor();
    await expect.poll(() => shown(page.getByTestId('order-amount')).textContent()).toBe(`¥${order.money}`);
    await quietShot(page, 'pay-order');

    // Confirming with no way of paying chosen must bring only a notice, so this comes before the
    // balance is tapped.
    await button(page, '确认支付').click();
    await notice(page, '请选择支付方式').waitFor();
    await button(page, '余额支付').click();
    await button(page, '确认支付').click();
    const sheet = page.getByRole('dialog', { name: '支付密码' });
    await sheet.getByText(`¥${order.money}`, { exact: true }).waitFor();
    await page.keyboard.type('12a3');
    // The letter in '12a3' is dropped, leaving 123 and three dots.
    await expect.poll(() => page.getByTestId('pwd-dot').count()).toBe(3);
    expect(await entryLook(page)).toEqual({ length: 3, type: 'text', autocomplete: 'off', opacity: '0' });
    await quietShot(page, 'pay-order-password');

    // Three more digits that do not make the member's password.
    await page.keyboard.type(PAY_PASSWORD === '123000' ? '111' : '000');
    // No button is pressed: the sixth digit sends the entry. 123 followed by 000 makes 123000;
    // should that be the real password, 111 is typed instead, so the entry is wrong either way.
    await notice(page, '支付密码错误').waitFor();
    // A wrong password closes the sheet, so it must be opened again for the next try. The balance
    // stays chosen and is not tapped again.
    await expect.poll(() => sheet.count()).toBe(0);

    // Escape is the back key, also while the sheet's hidden entry has the focus: it closes the sheet only.
    await button(page, '确认支付').click();
    await sheet.waitFor();
    await page.keyboard.type('12');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await heading(page, '支付订单').waitFor();

    await button(page, '确认支付').click();
    // The 12 typed before Escape must not be kept, or a password of 123456 would go in as 121234.
    await expect.poll(() => page.getByTestId('pwd-dot').count()).toBe(0);
    await page.keyboard.type(PAY_PASSWORD);
    await heading(page, '支付成功').waitFor();
    await shown(page.getByText(`订单编号：${order.order_sn}`)).waitFor();
    await shown(page.getByText(`支付金额：¥${order.money}`)).waitFor();
    await quietShot(page, 'pay-success');

    // One step back from success reaches the home tab, and neither payment screen may remain
    // behind it.
    await page.goBack();
    await shown(page.getByRole('tab', { name: '首页' })).waitFor();
    await expect.poll(() => heading(page, '支付成功').count()).toBe(0);
    await expect.poll(() => heading(page, '支付订单').count()).toBe(0);
  });

  it('a points order of an ordering member: the points row, no paying on account', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.orderer);
    await notice(page, '登录成功').waitFor();
    await tab(page, '首页').click();
    await navigateTo(page, 'PayOrder', { orderId: 1, orderSn: 'TW-POINTS', money: '5.00', integral: '120' });
    // A row that only shows a figure is no button.
    await shown(page.getByText('兑换积分', { exact: true })).waitFor();
    // Comes after the row's text is on screen; before that, a count of 0 would prove nothing.
    expect(await page.getByRole('button', { name: namedFrom('兑换积分') }).count()).toBe(0);
    const ways = shown(page.locator('[data-testid^="pay-way-"]'));
    // The whole list is compared, in order, so an extra way such as paying on account fails the
    // test. The balance differs between runs, so only its form with two decimals is fixed.
    await expect
      .poll(() => ways.allTextContents())
      .toEqual([
        expect.stringMatching(/^余额支付¥\d+\.\d{2}$/),
        '微信支付',
        '支付宝支付',
        '银行卡支付',
        '线下支付',
      ]);
    await button(page, '银行卡支付').click();
    await page.getByRole('dialog', { name: '提示' }).getByText('还没有银行卡，请选择银行卡').waitFor();
    await quietShot(page, 'pay-order-points');
  });
});
