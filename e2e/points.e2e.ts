/*
 * Follows goods bought with points from the points tab to the exchange screen, payment and the
 * member's points log. Goods are picked from the server's own list by two traits, whether they
 * cost money besides points and whether the member can afford them, so the tests name no
 * particular goods. Expected figures come from that list, the stored member record or the server's
 * count of points. The last test spends points, so it compares the count before and after and
 * relies on no fixed total.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { memberOf, newAddress, signIn, storedRecord, tab, useMall, type Mall } from './mall';
import { button, heading, notice, openFromGrid, quietShot, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const EXCHANGE = '/index.php/app/kworders/addorders.html';
const PERSONAL = '/index.php/app/kwapp/showmember.html';
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456';

/**
 * The price is the money part and exchange_integral the points part of the cost.
 */
interface PointsGoods {
  key_id: number;
  goods_name: string;
  /**
   * Comes as text or as a number; an empty text or the number 0 stands for goods paid with points
   * alone.
   */
  price: string | number;
  o_price: string;
  exchange_integral: number;
}

/** The first page of the points mall, as the tab asks for it. */
async function pointsGoods(mall: Mall): Promise<PointsGoods[]> {
  // Asks for the same ten goods as the tab, so a goods picked from the reply also has a card to
  // tap. It is sent without a member, so it works before sign-in.
  const list = await mall.server.post<{ data: PointsGoods[] }>(GOODS_LIST, {
    page: '1',
    pageSize: '10',
    is_Integral: '2',
    is_yes: '0',
  });
  return list.data.data;
}

const hasMoney = (goods: PointsGoods) => goods.price !== '' && goods.price !== 0;
/**
 * Puts a backslash before characters that have a meaning in a pattern, so a name such as "A (5kg)"
 * matches its brackets literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A points card is named by what it shows, its title first. */
const cardName = (goods: PointsGoods) => new RegExp(`^${escaped(goods.goods_name)}`);
/**
 * Matches on contained text, so a name that is part of a longer one can find several cards; the
 * first is taken.
 */
const card = (page: Page, goods: PointsGoods) =>
  shown(page.getByTestId('points-card')).filter({ hasText: goods.goods_name }).first();

async function openPoints(page: Page, goods: PointsGoods): Promise<void> {
  await openFromGrid(page, { tab: '积分', card: 'points-card', name: cardName(goods), opens: '商品详情' });
}

/**
 * Asks the server and not the app's stored record, so the count is right even before the app has
 * refreshed its own copy.
 */
async function pointsOf(mall: Mall, page: Page): Promise<number> {
  const reply = await mall.server.post<{ finance: { integral: string } }>(PERSONAL, await memberOf(page));
  return Number(reply.data.finance.integral);
}

describe('points mall', () => {
  const mall = useMall();

  it('both kinds of card; details, the viewer, sign-in first, too few points, the dialog, and the exchange screen whose refusal is told in the server words', async () => {
    const { page } = await mall.phone();
    const goods = await pointsGoods(mall);
    // Both kinds must be among the first ten goods, or the test fails on an undefined goods.
    const pointsOnly = goods.find((g) => !hasMoney(g))!;
    const mixed = goods.find(hasMoney)!;

    await tab(page, '积分').click();
    await heading(page, '积分商城').waitFor();
    await card(page, pointsOnly).waitFor();
    // A plus sign would announce a money part, which these goods do not have.
    expect(await card(page, pointsOnly).textContent()).not.toContain('+');
    expect(await card(page, pointsOnly).textContent()).toContain(`${pointsOnly.exchange_integral} 积分`);
    expect(await card(page, mixed).getByTestId('points-money').textContent()).toBe(`¥${mixed.price}`);
    await quietShot(page, 'points-mall');

    await openPoints(page, mixed);
    await expect
      .poll(() => shown(page.getByTestId('points-integral')).textContent())
      .toBe(String(mixed.exchange_integral));
    // The details put a plus sign before the money, while the card's money element holds the
    // amount alone.
    expect(await shown(page.getByTestId('points-money')).textContent()).toBe(`+¥${mixed.price}`);
    await shown(page.getByText(/^1\/\d+$/)).waitFor();
    await quietShot(page, 'points-details');
    await page.getByRole('button', { name: '商品图片' }).click();
    await page.getByRole('region', { name: '图片浏览' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('region', { name: '图片浏览' }).count()).toBe(0);

    // Signed out, "立即兑换" asks for the sign-in first.
    await button(page, '立即兑换').click();
    // The phone number field shows that the sign-in form has opened in place of the exchange
    // question.
    await shown(page.getByLabel('手机号码')).waitFor();
    await signIn(page);
    await notice(page, '登录成功').waitFor();
    // Read after sign-in, since the record has the member's points only then. It decides which
    // goods count as too dear or affordable.
    const own = Number(((await storedRecord(page)).finance as { integral: string }).integral);

    // A goods dearer than the member's points: the toast, nothing else.
    const dear = goods.find((g) => g.exchange_integral > own);
    // Runs only if one of the ten goods costs more than the member has; otherwise this part is
    // skipped and the test goes on.
    if (dear) {
      await openPoints(page, dear);
      await button(page, '立即兑换').click();
      await notice(page, '积分不足，不能兑换该商品').waitFor();
      await heading(page, '商品详情').waitFor();
      await button(page, '返回').click();
    }

    // Within them: the question, then the exchange screen with the one line at its money part.
    const affordable = goods.find((g) => hasMoney(g) && g.exchange_integral <= own)!;
    // Having exactly enough points counts as affordable. A goods with a money part is chosen
    // because the exchange screen's total is checked against its price.
    await openPoints(page, affordable);
    await button(page, '立即兑换').click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('是否确定要兑换该商品?').waitFor();
    await quietShot(page, 'points-exchange-dialog');
    // Searched within the dialog, because the screen behind it has an exchange button of its own.
    await dialog.getByRole('button', { name: '兑换' }).click();
    await heading(page, '确认兑换').waitFor();
    await shown(page.getByText('请添加收货地址')).waitFor();
    expect(await shown(page.getByTestId('total-money')).textContent()).toBe(`¥${affordable.price}`);
    await quietShot(page, 'exchange');

    // Without an address the server refuses; its message shows and the screen stays.
    const member = await memberOf(page);
    // Sends the same exchange straight to the server with an empty address to learn its refusal,
    // so the notice is compared with the server's actual words and not with a copy kept here.
    const refusal = await mall.server.post(EXCHANGE, {
      ...member,
      address_id: '',
      is_integral: '1',
      goods_list: JSON.stringify([{ goods_id: affordable.key_id, num: '1' }]),
    });
    expect(refusal.code).not.toBe(200);
    await button(page, '兑换').click();
    await notice(page, refusal.msg).waitFor();
    await heading(page, '确认兑换').waitFor();

    // An address chosen on the address list takes the place of the hint.
    await newAddress(mall, member, '积分收货人');
    // The hint is itself the button that opens the address list, where the address just created
    // through the server is picked by its contact name.
    await button(page, '请添加收货地址').click();
    await heading(page, '收货地址').waitFor();
    await button(page, '积分收货人').click();
    await heading(page, '确认兑换').waitFor();
    await shown(page.getByText('积分收货人  13800000001')).waitFor();
    await quietShot(page, 'exchange-address');
  });

  it('my points from the record: the rules, and "进入积分商城 " lands on the points tab', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page);
    await notice(page, '登录成功').waitFor();
    await tab(page, '我的').click();
    await button(page, '我的积分').click();
    await heading(page, '我的积分').waitFor();
    const record = (await storedRecord(page)) as { finance?: { integral?: string } };
    // A missing or empty points value in the record is shown as 0.
    await expect
      .poll(() => shown(page.getByTestId('my-points')).textContent())
      .toBe(`${record.finance?.integral || '0'} 积分`);
    await button(page, '积分规则').click();
    await heading(page, '积分规则').waitFor();
    await button(page, '返回').click();
    await button(page, '进入积分商城').click();
    await heading(page, '积分商城').waitFor();
    // Shows that the button switches to the points tab itself; the heading alone would not prove
    // that.
    expect(await tab(page, '积分').getAttribute('aria-selected')).toBe('true');
  });

  it('exchanges a points goods and pays its money part from the balance; my points show it in both tabs', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page);
    await notice(page, '登录成功').waitFor();
    const member = await memberOf(page);
    await newAddress(mall, member, '兑换收货人');
    // Taken before the exchange, as the base for the server check and for the figure on the points
    // screen.
    const before = await pointsOf(mall, page);
    // A money part is required here, as the test goes on to pay it from the balance.
    const goods = (await pointsGoods(mall)).find((g) => hasMoney(g) && g.exchange_integral <= before)!;

    await openPoints(page, goods);
    await button(page, '立即兑换').click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '兑换' }).click();
    await heading(page, '确认兑换').waitFor();
    await button(page, '收货地址').click();
    await button(page, '兑换收货人').click();
    await heading(page, '确认兑换').waitFor();
    await button(page, '兑换').click();
    await heading(page, '支付订单').waitFor();
    // The label's element holds only its own text, so the step up to its parent reads the whole
    // row with the figure.
    await expect
      .poll(() =>
        shown(page.getByText('兑换积分', { exact: true }))
          .locator('..')
          .textContent(),
      )
      .toContain(String(goods.exchange_integral));
    await quietShot(page, 'exchange-pay-order');
    await button(page, '余额支付').click();
    await button(page, '确认支付').click();
    await page.getByRole('dialog', { name: '支付密码' }).waitFor();
    await page.keyboard.type(PAY_PASSWORD);
    await heading(page, '支付成功').waitFor();
    // Exactly the points price may be gone: 500 points less a goods of 120 must leave 380. The
    // success screen has been waited for, so one reading is enough.
    expect(await pointsOf(mall, page)).toBe(before - goods.exchange_integral);

    // The member centre brings the new points into the record; both logs show the exchange.
    await button(page, '返回首页').click();
    await tab(page, '我的').click();
    await button(page, '我的积分').click();
    await heading(page, '我的积分').waitFor();
    await expect
      .poll(() => shown(page.getByTestId('my-points')).textContent())
      .toBe(`${before - goods.exchange_integral} 积分`);
    // Looked up afresh at each use, so after the switch to the exchange tab it searches that list.
    // Earlier exchanges at the same price may match too, hence the first row.
    const spent = shown(page.getByTestId('points-log-row')).filter({
      hasText: `- ${goods.exchange_integral}`,
    });
    await spent.first().waitFor();
    await quietShot(page, 'my-points');
    await shown(page.getByRole('tab', { name: '兑换记录' })).click();
    await spent.first().waitFor();
    await quietShot(page, 'my-points-exchanges');
    await button(page, '进入积分商城').click();
    await heading(page, '积分商城').waitFor();
  });
});
