import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO, shot, signIn, tab, useMall } from './mall';
import { back, button, heading, notice, quietShot, shown, signInToMy } from './screen';

const MSG_NUM = '/index.php/app/kwnews/getNewsIndex';
const PERSONAL = '/index.php/app/kwapp/showmember.html';

/** The badge texts of the four order shortcuts, "" where none shows. */
const shortcutBadges = (page: Page) =>
  Promise.all(
    ['待付款', '待收货', '待评价', '退款/售后'].map(async (title) => {
      const badge = button(page, title).getByTestId('badge');
      return (await badge.count()) ? ((await badge.textContent()) ?? '') : '';
    }),
  );

/** A row of the message tab: its name holds the count and the latest text too. */
const messageRow = (page: Page, title: string) =>
  shown(page.getByRole('button').filter({ hasText: title })).first();

/** Scrolls the list on top to its end, until its footer says every page is there. */
async function scrollToEnd(page: Page): Promise<void> {
  const end = shown(page.getByText('已全部加载完毕'));
  await page.mouse.move(195, 400);
  for (let i = 0; i < 60 && (await end.count()) === 0; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await end.waitFor();
}

describe('the member centre, favourites, evaluations and messages', () => {
  const mall = useMall();

  it("the shopper's centre shows its badges, and every entry opens its screen", async () => {
    const { page } = await mall.phone();
    await signInToMy(page, DEMO.shopper);
    // The demo shopper's orders: four to pay (two unpaid, a voucher under review, one refused), six paid and
    // not received, four goods lines to evaluate, a refund and a return running.
    await expect.poll(() => shortcutBadges(page)).toEqual(['4', '6', '4', '2']);
    expect(await page.getByTestId('my-phone').textContent()).toBe('138 0000 0001');
    await quietShot(page, 'member-centre-shopper');

    // A pull at the top (the wheel, upwards, in the browser) asks for the member's figures again.
    const refreshed = page.waitForRequest((request) => request.url().endsWith(PERSONAL));
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -400);
    await refreshed;
    await expect.poll(() => shown(page.getByTestId('pull-refresh-spinner')).count()).toBe(0);

    const entries: Array<[string, string]> = [
      ['我的订单', '我的订单'],
      ['待付款', '我的订单'],
      ['待收货', '我的订单'],
      ['待评价', '待评价商品'],
      ['退款/售后', '退款/售后商品'],
      ['我的钱包', '我的钱包'],
      ['我的积分', '我的积分'],
      ['我的收藏', '我的收藏'],
      ['我的评价', '我的评价'],
      ['地址管理', '收货地址'],
      ['用户反馈', '反馈意见'],
      ['设置', '设置'],
      ['个人资料', '个人资料'],
    ];
    for (const [entry, title] of entries) {
      await button(page, entry).click();
      await heading(page, title).waitFor();
      await back(page, '我的');
    }
  });

  it('favourites: edit, choose all, delete; a partial delete keeps edit mode; a tap outside it opens the goods', async () => {
    const { page } = await mall.phone();
    await signInToMy(page, DEMO.shopper);
    await button(page, '我的收藏').click();
    await heading(page, '我的收藏').waitFor();
    const cells = shown(page.getByTestId('goods-cell'));
    await cells.first().waitFor();
    await quietShot(page, 'my-collect');

    // Outside edit mode a cell opens its goods. A cell is told by what it shows: its title and prices.
    const firstTitle = (await cells.first().textContent()) ?? '';
    expect(firstTitle).not.toBe('');
    await cells.first().click();
    await heading(page, '商品详情').waitFor();
    await back(page, '我的收藏');

    // One chosen and deleted: edit mode stays, that favourite is gone.
    await button(page, '编辑').click();
    const marks = shown(page.getByRole('checkbox'));
    await marks.first().click();
    expect(await marks.first().getAttribute('aria-checked')).toBe('true');
    await shot(page, 'my-collect-edit');
    const before = await cells.count();
    await button(page, '删除').click();
    await notice(page, '删除成功').waitFor();
    await button(page, '取消').waitFor();
    await button(page, '全选').waitFor();
    const titles = async () => Promise.all((await cells.all()).map((cell) => cell.textContent()));
    await expect.poll(async () => (await titles()).includes(firstTitle)).toBe(false);
    expect(await cells.count()).toBeGreaterThan(0);
    expect(before).toBeGreaterThan(0);

    // All chosen one by one reads "全不选"; unchoosing one reads "全选" again. Every page first: a page
    // that arrives brings unchosen entries.
    await scrollToEnd(page);
    const count = await marks.count();
    for (let i = 0; i < count; i++) await marks.nth(i).click();
    await button(page, '全不选').waitFor();
    await marks.nth(0).click();
    await button(page, '全选').waitFor();

    // "全选" then "删除": edit mode ends and the list reloads.
    await button(page, '全选').click();
    await button(page, '全不选').waitFor();
    await quietShot(page, 'my-collect-all-chosen');
    await button(page, '删除').click();
    await notice(page, '删除成功').waitFor();
    await expect.poll(() => button(page, '删除').count()).toBe(0);
    expect(await marks.count()).toBe(0);
    await quietShot(page, 'my-collect-after-delete');
  });

  it("my evaluations: the third picture opens the viewer on it, the shop's reply shows, and one is deleted", async () => {
    const { page } = await mall.phone();
    await signInToMy(page, DEMO.shopper);
    await button(page, '我的评价').click();
    await heading(page, '我的评价').waitFor();
    const rows = shown(page.getByTestId('my-evaluation'));
    await rows.first().waitFor();
    // The newest has three pictures and a reply in the shared web view; the second has neither.
    const newest = rows.first();
    await expect.poll(() => newest.getByRole('button', { name: /^评价图片/ }).count()).toBe(3);
    const reply = newest.getByTestId('store-reply');
    expect(await reply.textContent()).toContain('商家回复：');
    await expect
      .poll(() => reply.locator('iframe').evaluate((frame) => frame.getBoundingClientRect().height))
      .toBeGreaterThan(0);
    expect(await reply.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    const second = rows.nth(1);
    expect(await second.getByRole('button', { name: /^评价图片/ }).count()).toBe(0);
    expect(await second.getByTestId('store-reply').count()).toBe(0);
    await quietShot(page, 'my-evaluate');

    await newest.getByRole('button', { name: '评价图片3' }).click();
    const viewer = page.getByRole('region', { name: '图片浏览' });
    await viewer.waitFor();
    await expect.poll(() => viewer.textContent()).toBe('3/3');
    await quietShot(page, 'my-evaluate-picture');
    await page.keyboard.press('Escape');
    await expect.poll(() => viewer.count()).toBe(0);

    // Delete the second one after the question; it leaves the list without a reload.
    const secondText = (await second.textContent()) ?? '';
    const count = await rows.count();
    await second.getByRole('button', { name: '删除', exact: true }).click();
    await shown(page.getByText('确定要删除这条评论?')).waitFor();
    await shot(page, 'my-evaluate-delete-dialog');
    await button(page, '确认').click();
    await expect.poll(() => rows.count()).toBe(count - 1);
    expect(await rows.nth(1).textContent()).not.toBe(secondText);
    expect(await rows.first().textContent()).toContain('商家回复：');
  });

  it('messages: counts and previews, a message read and its mark gone, then all notices read', async () => {
    const { page } = await mall.phone();
    await signInToMy(page, DEMO.shopper);
    await tab(page, '消息').click();
    await heading(page, '消息').waitFor();
    const row = (title: string) => messageRow(page, title);
    const badge = (title: string) => row(title).getByTestId('badge');
    await badge('系统消息').waitFor();
    await badge('系统公告').waitFor();
    const unreadMessages = Number(await badge('系统消息').textContent());
    expect(unreadMessages).toBeGreaterThan(0);
    expect(Number(await badge('系统公告').textContent())).toBeGreaterThan(0);
    expect(await row('系统消息').textContent()).not.toBe(`系统消息${unreadMessages}`);
    await quietShot(page, 'message-tab');

    await row('系统消息').click();
    await heading(page, '业务消息').waitFor();
    const cells = shown(page.getByRole('button').filter({ has: page.getByTestId('unread-mark') }));
    await cells.first().waitFor();
    await quietShot(page, 'message-list');
    const unreadBefore = await cells.count();
    const opened = cells.first();
    const openedText = (await opened.textContent()) ?? '';
    await opened.click();
    await heading(page, '详情').waitFor();
    await expect.poll(() => page.getByTestId('message-title').textContent()).not.toBe('');
    const body = shown(page.locator('iframe'));
    await expect
      .poll(() => body.evaluate((frame) => frame.getBoundingClientRect().height))
      .toBeGreaterThan(50);
    await quietShot(page, 'message-details');
    await back(page, '业务消息');
    // Reloaded from its first page: the message just read has lost its mark.
    await expect.poll(() => cells.count()).toBe(unreadBefore - 1);
    const readRow = shown(page.getByRole('button').filter({ hasText: openedText })).first();
    await readRow.waitFor();
    expect(await readRow.getByTestId('unread-mark').count()).toBe(0);
    await back(page, '消息');
    await expect.poll(() => badge('系统消息').textContent()).toBe(String(unreadMessages - 1));

    // A notice whose body holds a picture (by its absolute address: the page has no base) and a link.
    await row('系统公告').click();
    await heading(page, '系统公告').waitFor();
    await cells.first().waitFor();
    await shown(page.getByRole('button').filter({ hasText: '春节物流安排公告' }))
      .first()
      .click();
    await heading(page, '详情').waitFor();
    await expect.poll(() => page.getByTestId('message-title').textContent()).toBe('春节物流安排公告');
    const picture = async () => {
      const frame = page.frames().find((each) => each !== page.mainFrame());
      return frame
        ? frame.evaluate(() => {
            const img = document.querySelector('img');
            return img ? img.naturalWidth : -1;
          })
        : -1;
    };
    await expect.poll(picture).toBeGreaterThan(0);
    await quietShot(page, 'notice-details');
    await back(page, '系统公告');
    await button(page, '全部已读').click();
    await notice(page, '已全部标记为已读').waitFor();
    await expect.poll(() => cells.count()).toBe(0);
    await quietShot(page, 'notice-all-read');
    await back(page, '消息');
    await expect.poll(() => badge('系统公告').count()).toBe(0);
    // The business messages were not touched.
    expect(await badge('系统消息').textContent()).toBe(String(unreadMessages - 1));
  });

  it("after a sign-out and another member's sign-in, none of the first member's counts show", async () => {
    const { page } = await mall.phone();
    await signInToMy(page, DEMO.shopper);
    await tab(page, '消息').click();
    await messageRow(page, '系统消息').getByTestId('badge').waitFor();
    const firstPreview = (await messageRow(page, '系统消息').textContent()) ?? '';

    await tab(page, '我的').click();
    await button(page, '设置').click();
    await heading(page, '设置').waitFor();
    await button(page, '退出登录').click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // The next member's count request fails: the tab must show nothing rather than the last member's.
    await mall.server.app.inject({
      method: 'POST',
      url: '/sandbox/test-hook',
      payload: { path: MSG_NUM, drop: true, times: 1 },
    });
    await signIn(page, DEMO.store);
    await notice(page, '登录成功').waitFor();
    await tab(page, '消息').click();
    await heading(page, '消息').waitFor();
    await page.waitForTimeout(500);
    expect(await shown(page.getByTestId('badge')).count()).toBe(0);
    expect(await messageRow(page, '系统消息').textContent()).toBe('系统消息');
    expect(firstPreview).not.toBe('系统消息');
    await quietShot(page, 'message-tab-next-member');
  });

  it('the store member\'s centre shows its figures, and "我的报价" opens the categories in ordering mode', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.store);
    await notice(page, '登录成功').waitFor();
    await tab(page, '我的').click();
    await heading(page, '我的').waitFor();
    const figures = page.getByTestId('store-figures');
    await expect
      .poll(() => figures.textContent())
      .toMatch(/^\d+总销量\(单\)\d+今日销量\(单\)\d+\.\d{2}销售总金额/);
    expect(await button(page, '我的订单').count()).toBe(0);
    await quietShot(page, 'store-my');

    for (const [entry, title] of [
      ['我的业绩', '我的业绩'],
      ['销售订单', '销售订单'],
      ['店铺', '店铺'],
      ['设置', '设置'],
      ['个人资料', '个人资料'],
    ]) {
      await button(page, entry).click();
      await heading(page, title).waitFor();
      await back(page, '我的');
    }
    // The personal data of a store member leave out the payment rows.
    await button(page, '个人资料').click();
    await heading(page, '个人资料').waitFor();
    expect(await button(page, '我的支付宝').count()).toBe(0);
    await back(page, '我的');

    await button(page, '我的报价').click();
    await heading(page, '商品分类').waitFor();
    expect(await shown(page.getByTestId('tab-Classify')).getAttribute('aria-selected')).toBe('true');
    await button(page, '柑橘类').click();
    await heading(page, '柑橘类').waitFor();
    await shown(page.getByTestId('ordering-goods-cell')).first().waitFor();
    expect(await shown(page.getByTestId('goods-cell')).count()).toBe(0);
    await quietShot(page, 'store-my-offer-list');
  });
});
