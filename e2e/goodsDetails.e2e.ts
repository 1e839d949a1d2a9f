import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, shot, signIn, useMall, tab, type Mall } from './mall';
import { button, heading, notice, openFromHome, quietShot, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const EVAL_LIST = '/index.php/app/kwgoods/getgoodsevaluation.html';

interface Listed {
  key_id: number;
  goods_name: string;
  goods_image_list: string[];
}

/**
 * The first goods of the home grid with three pictures and bad evaluations with pictures and a shop
 * reply, and where the first replied one is in the bad list; the journeys open it from the grid as a
 * shopper would.
 */
async function pickGoods(mall: Mall): Promise<{ goods: Listed; replied: number }> {
  for (let page = 1; page <= 20; page++) {
    const reply = await mall.server.post<{ data: Listed[]; totalPages: number }>(GOODS_LIST, {
      page: String(page),
      pageSize: '10',
      is_Integral: '1',
      is_yes: '0',
      recommend: '5',
    });
    for (const goods of reply.data.data) {
      if (goods.goods_image_list.length !== 3) continue;
      const bad = await mall.server.post<{ list: { data: Array<{ image_list: string[]; reply: string }> } }>(
        EVAL_LIST,
        { goods_id: String(goods.key_id), type: '3', page: '1', pageSize: '10' },
      );
      const rows = bad.data.list.data;
      const replied = rows.findIndex((row) => row.reply !== '');
      if (replied >= 0 && rows.some((row) => row.image_list.length > 0)) return { goods, replied };
    }
    if (page >= reply.data.totalPages) break;
  }
  throw new Error('the seed has no goods with three pictures and bad evaluations with pictures and a reply');
}

/** Signed out, "加入购物车" opens sign-in; signing in there lands on the tabs, and back returns to the goods. */
async function signInFromGoods(page: Page): Promise<void> {
  await button(page, '加入购物车').click();
  await shown(page.getByPlaceholder('请输入手机号码')).waitFor();
  await signIn(page, DEMO.shopper);
  await notice(page, '登录成功').waitFor();
  await tab(page, '首页').first().waitFor();
  await page.goBack();
  await heading(page, '商品详情').waitFor();
}

describe('goods details, evaluations, reports and the picture viewer', () => {
  const mall = useMall();

  it('a shopper opens goods from home, orders a quantity into the cart, collects, shares and views pictures', async () => {
    const { goods } = await pickGoods(mall);
    const { context, page } = await mall.phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: mall.base });
    await openFromHome(page, goods.goods_name);
    await shown(page.getByText(goods.goods_name, { exact: true })).waitFor();
    await shown(page.getByText('1/3', { exact: true })).waitFor();
    await expect
      .poll(() =>
        shown(page.getByText(/^\d+条$/))
          .first()
          .textContent(),
      )
      .not.toBe('0条');

    await signInFromGoods(page);

    // The quantity: "+" twice, "-" once, a refused "0", then a typed 12.
    const quantity = shown(page.getByLabel('订购数量', { exact: true }));
    await button(page, '增加订购数量').click();
    await button(page, '增加订购数量').click();
    await button(page, '减少订购数量').click();
    expect(await quantity.inputValue()).toBe('2');
    await quantity.fill('0');
    expect(await quantity.inputValue()).toBe('2');
    await quantity.fill('12');
    expect(await quantity.inputValue()).toBe('12');
    await quantity.fill('');
    await page.getByText('订购数量', { exact: true }).last().click(); // the field loses the keyboard
    expect(await quantity.inputValue()).toBe('1');
    await quantity.fill('12');

    const before = await shown(page.getByTestId('cart-badge')).count();
    await button(page, '加入购物车').click();
    await notice(page, '加入购物车成功').waitFor();
    const badge = shown(page.getByTestId('cart-badge'));
    await badge.waitFor();
    const count = Number(await badge.textContent());
    expect(count).toBeGreaterThan(0);
    expect(before === 0 || count >= 1).toBe(true);
    // The count was saved in the member record on the device.
    const stored = await page.evaluate(() => window.localStorage.getItem('UserInfo'));
    expect(JSON.parse(stored ?? '{}').cart_num).toEqual(expect.anything());
    expect(String(JSON.parse(stored ?? '{}').cart_num)).toBe(String(count));

    // Favourite, and back.
    await button(page, '收藏').click();
    await notice(page, '收藏成功').waitFor();
    await button(page, '取消收藏').waitFor();
    await quietShot(page, 'goods-details-top');

    // The description, the evaluation row and the preview further down.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 1100);
    await shown(page.getByText('评价', { exact: true })).waitFor();
    await quietShot(page, 'goods-details-scrolled');
    await page.mouse.wheel(0, -2000);

    // Share: the sheet, then "复制链接" puts the download link on the clipboard.
    await button(page, '分享').click();
    await shown(page.getByText('分享到', { exact: true })).waitFor();
    await shot(page, 'goods-details-share');
    await button(page, '复制链接').click();
    await notice(page, '复制成功！').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${mall.server.publicUrl}/sandbox/appstore`,
    );
    // A platform entry: this browser has no share sheet of its own, so the link is copied for pasting.
    await button(page, '分享').click();
    await button(page, '微信好友').click();
    await notice(page, '链接已复制，快去微信粘贴分享吧').waitFor();
    // The dimmed part closes the sheet.
    await button(page, '分享').click();
    await shown(page.getByText('分享到', { exact: true })).waitFor();
    await page.getByLabel('关闭分享').click({ position: { x: 195, y: 100 } });
    await expect.poll(() => page.getByText('分享到', { exact: true }).count()).toBe(0);
    // And so does the back key.
    await button(page, '分享').click();
    await shown(page.getByText('分享到', { exact: true })).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('分享到', { exact: true }).count()).toBe(0);
    await heading(page, '商品详情').waitFor();

    // The picture viewer: the title bar, the next picture by key and by a swipe, and a tap closes it.
    await page.getByRole('button', { name: '商品图片' }).click();
    const viewer = page.getByRole('region', { name: '图片浏览' });
    await viewer.waitFor();
    await heading(page, '商品详情').waitFor();
    await expect.poll(() => viewer.textContent()).toBe('1/3');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => viewer.textContent()).toBe('2/3');
    await page.mouse.move(300, 450);
    await page.mouse.down();
    await page.mouse.move(200, 450, { steps: 5 });
    await page.mouse.move(60, 450, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => viewer.textContent()).toBe('3/3');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => viewer.textContent()).toBe('3/3');
    await quietShot(page, 'image-show');
    // The wheel zooms about the pointer; a drag then pans the zoomed picture instead of turning the page.
    const picture = viewer.getByRole('img', { name: '图片3' });
    const transform = () => picture.evaluate((img) => (img as HTMLElement).style.transform);
    const scale = async () => Number(/scale\(([\d.]+)\)/.exec(await transform())?.[1]);
    await page.mouse.move(250, 400);
    await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBeGreaterThan(1.2);
    const zoomed = await transform();
    await page.mouse.down();
    await page.mouse.move(120, 450, { steps: 5 });
    await page.mouse.up();
    expect(await transform()).not.toBe(zoomed);
    expect(await viewer.textContent()).toBe('3/3');
    await page.mouse.click(195, 450);
    await expect.poll(() => page.getByRole('region', { name: '图片浏览' }).count()).toBe(0);
    await heading(page, '商品详情').waitFor();
    // The back key closes it too.
    await page.getByRole('button', { name: '商品图片' }).click();
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('region', { name: '图片浏览' }).count()).toBe(0);
    await button(page, '取消收藏').waitFor();

    // " 立即购买 " hands the line to order confirmation; the cart icon opens the cart.
    await button(page, '立即购买').click();
    await heading(page, '确认订单').waitFor();
    await page.goBack();
    await button(page, '购物车').click();
    await heading(page, '购物车').waitFor();
  });

  it('the evaluation list by class, an evaluation with its reply, a report, and pictures without a title bar', async () => {
    const { goods, replied } = await pickGoods(mall);
    const { page } = await mall.phone();
    await openFromHome(page, goods.goods_name);
    await signInFromGoods(page);

    await shown(page.getByTestId('eval-row')).click();
    await heading(page, '评价').waitFor();
    await shown(page.getByRole('tab', { name: '全部' })).waitFor();
    await shown(page.getByLabel(/的评价$/))
      .first()
      .waitFor();
    await shot(page, 'comment-all');

    await shown(page.getByRole('tab', { name: '差评' })).click();
    await expect
      .poll(() => shown(page.getByRole('tab', { name: '差评' })).getAttribute('aria-selected'))
      .toBe('true');
    const badRows = shown(page.getByLabel(/的评价$/));
    await badRows.first().waitFor();
    await expect
      .poll(async () => (await shown(page.getByLabel(/^[12]星$/)).count()) === (await badRows.count()))
      .toBe(true);
    await shot(page, 'comment-bad');

    // A picture of a bad evaluation opens the viewer without a title bar; a tap closes it.
    await shown(page.getByRole('button', { name: '评价图片1' }))
      .first()
      .click();
    const viewer = page.getByRole('region', { name: '图片浏览' });
    await viewer.waitFor();
    // Its heading is there for screen readers; the bar and its back arrow are not.
    await heading(page, '商品详情').waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.mouse.click(195, 450);
    await expect.poll(() => viewer.count()).toBe(0);

    // The details of a bad evaluation with a reply; the server counts the view.
    await badRows.nth(replied).click();
    await heading(page, '评价详情').waitFor();
    await shown(page.getByLabel(/^[12]星$/))
      .first()
      .waitFor();
    // The shop's reply is HTML in a web view that takes the height of its page.
    const reply = shown(page.getByTestId('store-reply')).locator('iframe');
    await expect
      .poll(() => reply.evaluate((frame) => frame.getBoundingClientRect().height))
      .toBeGreaterThan(0);
    await quietShot(page, 'comment-details');
    await page.goBack();
    await heading(page, '评价').waitFor();

    // Report it: refused without a reason, sent with one, and the screen goes back.
    await button(page, '更多').click();
    await button(page, '举报评价').click();
    await heading(page, '举报原因').waitFor();
    await shown(page.getByRole('radio')).first().waitFor();
    await button(page, '提交').click();
    await notice(page, '请选择举报原因').waitFor();
    await shown(page.getByRole('radio')).nth(1).click();
    await quietShot(page, 'report-reason');
    await button(page, '提交').click();
    await notice(page, '举报成功，我们会尽快处理').waitFor();
    await heading(page, '评价').waitFor();
    expect(await heading(page, '举报原因').count()).toBe(0);
  });
});
