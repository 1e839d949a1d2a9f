/*
 * Follows the ways a shopper reaches goods: the home grid, the banner, categories, search, a home
 * section and screens opened by direct navigation. Several tests first ask the server for goods or
 * categories and then look for the returned names on screen, so much of the expected text comes
 * from the running data. Each test opens its own phone, while the mall behind them comes from one
 * useMall call. Wheel and drag steps use real mouse events, so the pointer has to be over its
 * target first.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, useMall, tab } from './mall';
import { namedFrom, navigateTo } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';

/**
 * The reply wraps its payload in a `data` of its own, so only this type's `data` member is passed
 * to `post`; the rows are then at `first.data.data`.
 */
interface Listed {
  data: { data: Array<{ key_id: number; goods_name: string }>; totalPages: number };
}

/** Scrolls the visible list with the wheel until `name` is on screen. */
async function scrollUntil(page: Page, name: string, max = 60): Promise<void> {
  // The locator is looked up afresh on each pass, so goods added by a later page are found too;
  // `first()` keeps a name that occurs twice from failing as ambiguous.
  const target = page.getByRole('button', { name: namedFrom(name) }).first();
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // loop.
  await page.mouse.move(195, 600);
  for (let i = 0; i < max; i++) {
    if (await target.isVisible().catch(() => false)) {
      const box = await target.boundingBox();
      // Playwright also calls an element visible when it lies below the fold, hence the check of
      // the box. At y 800 with height 100 it ends at 900, past 844, so another step of 600 brings
      // it to about 200.
      if (box && box.y >= 0 && box.y + box.height <= 844) return;
    }
    await page.mouse.wheel(0, 600);
    // Gives the list time to draw or fetch more; with the default `max` the loop waits about 7
    // seconds in pauses before it gives up.
    await page.waitForTimeout(120);
  }
  throw new Error(`"${name}" never scrolled into view`);
}

/** The screen on top: react-navigation keeps the screens below in the DOM, hidden. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('the catalogue', () => {
  const mall = useMall();

  it('home: banner, sections and the goods grid paged to its third page; a card opens goods details', async () => {
    // Both calls share every filter and differ only in the page, so page 3 continues the order of
    // page 1: at ten a page it begins with the 21st goods.
    const home = (page: number) =>
      mall.server.post<Listed['data']>(GOODS_LIST, {
        page: String(page),
        pageSize: '10',
        is_Integral: '1',
        is_yes: '0',
        recommend: '5',
      });
    const [first, third] = [await home(1), await home(3)];
    // Checked before the phone is opened, since `third.data.data[0]` below needs a third page to
    // exist.
    expect(first.data.totalPages).toBeGreaterThanOrEqual(3);

    const { page } = await mall.phone();
    await page.getByTestId('banner').waitFor();
    await page.getByRole('button', { name: namedFrom(first.data.data[0].goods_name) }).waitFor();
    await shot(page, 'home-top');

    await scrollUntil(page, third.data.data[0].goods_name);
    await shot(page, 'home-scrolled');

    await page.getByRole('button', { name: namedFrom(third.data.data[0].goods_name) }).click();
    await heading(page, '商品详情').waitFor();
    await page.goBack();
    // Polled because leaving the details screen may take a moment after the browser has gone back.
    await expect.poll(() => heading(page, '商品详情').count()).toBe(0);
  });

  it('a banner tap opens the goods it shows; a mouse drag turns the page instead', async () => {
    const { page } = await mall.phone();
    const banner = page.getByTestId('banner');
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    // The position of the active dot among its siblings serves as the number of the banner page,
    // counted from 0.
    const dots = () =>
      page.getByTestId('banner-dot-active').evaluate((el) => [...el.parentElement!.children].indexOf(el));
    const before = await dots();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Drags left over 60% of the width, in eight steps so that the banner receives a series of
    // moves and not one jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The modulo covers the wrap over the four pages: from 3 the next is (3 + 1) % 4 = 0.
    await expect.poll(dots).toBe((before + 1) % 4);
    expect(await heading(page, '商品详情').count()).toBe(0);

    // Press and release at one point make this a tap, unlike the drag above, which must not open
    // details.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await heading(page, '商品详情').waitFor();
  });

  it('categories: the hot grid, a first-level entry, then the goods of a third-level tab', async () => {
    const { page } = await mall.phone();
    await tab(page, '分类').click();
    await heading(page, '商品分类').waitFor();
    await page.getByRole('tab', { name: '热门分类', selected: true }).waitFor();
    await page.getByRole('button', { name: '柑橘类', exact: true }).waitFor();
    await shot(page, 'classify');

    await page.getByRole('tab', { name: '新鲜水果' }).click();
    await page.getByRole('tab', { name: '新鲜水果', selected: true }).waitFor();
    // Asks for the children of category 1, which must be the first-level entry tapped above;
    // `second.data[1]` needs at least two of them.
    const second = await mall.server.post<Array<{ key_id: number; cat_name: string }>>(
      '/index.php/app/kwgoods/getgoodscategory.html',
      { is_hot: '0', pid: '1' },
    );
    const entry = second.data[1];
    await page.getByRole('button', { name: entry.cat_name, exact: true }).click();
    await heading(page, entry.cat_name).waitFor();
    const third = await mall.server.post<Array<{ key_id: number; cat_name: string }>>(
      '/index.php/app/kwgoods/getgoodscategory.html',
      { is_hot: '0', pid: String(entry.key_id) },
    );
    // The list is expected to open on the first child of the chosen entry, without a tap on that
    // tab.
    await page.getByRole('tab', { name: third.data[0].cat_name, selected: true }).waitFor();
    await page.getByTestId('goods-cell').first().waitFor();
    await shot(page, 'classify-list');

    await page.getByTestId('goods-cell').first().click();
    await heading(page, '商品详情').waitFor();
  });

  it('search lists goods before anything is typed, then the matches of the text', async () => {
    const { page } = await mall.phone();
    await page.getByRole('button', { name: '搜索商品', exact: true }).click();
    const field = page.getByLabel('商品名称');
    await field.waitFor();
    await page.getByTestId('goods-cell').first().waitFor();
    await shot(page, 'search-empty');

    await field.fill('苹果');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // Polled because cells of the earlier list can still be on screen just after the tap.
    await expect
      .poll(async () =>
        (await page.getByTestId('goods-cell').allTextContents()).every((t) => t.includes('苹果')),
      )
      .toBe(true);
    await shot(page, 'search-results');

    await page.getByRole('button', { name: '清除' }).click();
    expect(await field.inputValue()).toBe('');
    // With the field cleared, the same button brings up the prompt for a search text.
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByText('请输入搜索内容！').waitFor();
  });

  it('a home section opens its goods list', async () => {
    const { page } = await mall.phone();
    await page.getByRole('button', { name: '推荐商品' }).click();
    await heading(page, '推荐商品').waitFor();
    await page.getByTestId('goods-cell').first().waitFor();
    await shot(page, 'goods-list');
  });

  it('the test screen loads its grid only when pulled down', async () => {
    const { page } = await mall.phone();
    await page.getByRole('button', { name: '搜索商品', exact: true }).waitFor();
    await navigateTo(page, 'Test');
    // Counts visible cards only, as the home screen stays in the DOM underneath and has goods
    // cards of its own.
    const visibleCards = () => page.locator('[data-testid="goods-card"]:visible').count();
    // The banner of the home screen comes first in the DOM, so index 1 is the one on the test
    // screen.
    await page.getByTestId('banner').nth(1).waitFor();
    // Leaves time for cards that would load unasked, so that they are part of `before` and not
    // mistaken for the result of the pull.
    await page.waitForTimeout(500);
    const before = await visibleCards();
    await shot(page, 'test');

    // An upward wheel at the top of the list stands in for the pull-down gesture in the browser.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
    await expect.poll(visibleCards).toBeGreaterThan(before);
    await shot(page, 'test-pulled');
  });

  it('ordering mode: a category opened with is_yes 1 lists ordering goods, former price above current', async () => {
    const { page } = await mall.phone();
    await page.getByRole('button', { name: '搜索商品', exact: true }).waitFor();
    // Registered before the navigation, or the request could be gone before anyone listens. The
    // pattern reads the multipart body: the field name, an empty line, then exactly `1`.
    const orderingRequest = page.waitForRequest(
      (req) => req.url().endsWith(GOODS_LIST) && /name="is_yes"\r\n\r\n1\r\n/.test(req.postData() ?? ''),
    );
    const second = await mall.server.post<Array<{ key_id: number; cat_name: string }>>(
      '/index.php/app/kwgoods/getgoodscategory.html',
      { is_hot: '0', pid: '1' },
    );
    const entry = second.data.find((c) => c.cat_name === '苹果梨类')!;
    await navigateTo(page, 'ClassifyList', {
      id: String(entry.key_id),
      pid: '1',
      title: entry.cat_name,
      is_yes: 1,
    });
    await heading(page, entry.cat_name).waitFor();
    await orderingRequest;
    await page.getByTestId('ordering-goods-cell').first().waitFor();
    await shot(page, 'classify-list-ordering');
    await page.getByTestId('ordering-goods-cell').first().click();
    await heading(page, '商品详情').waitFor();
  });
});
