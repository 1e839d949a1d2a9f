import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, tab, useMall } from './mall';
import { heading, notice, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const OFFLINE = '网络不可用，请检查网络设置';

const cards = (page: Page) => shown(page.getByTestId('goods-card'));
const retry = (page: Page) => shown(page.getByRole('button', { name: '点击重新加载', exact: true }));

/** The pull-down of a list in the browser: one long upward wheel at its top. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, -400);
}

describe('failures the app recovers from', () => {
  const mall = useMall();

  it('a home grid whose first page fails shows its retry; offline, a pull fails at once, says so once and retries', async () => {
    // The first page of the grid loses its connection: the empty list shows how to try again.
    await mall.server.app.inject({
      method: 'POST',
      url: '/sandbox/test-hook',
      payload: { path: GOODS_LIST, drop: true, times: 1 },
    });
    const { context, page } = await mall.phone();
    await retry(page).waitFor();
    expect(await cards(page).count()).toBe(0);
    await shot(page, 'home-first-page-failed');
    await retry(page).click();
    await cards(page).first().waitFor();

    // Offline: the pull sends nothing, ends at once with the retry footer, and one notice says why.
    await context.setOffline(true);
    await pullDown(page);
    await notice(page, OFFLINE).waitFor();
    await expect.poll(() => page.getByTestId('pull-refresh-spinner').count()).toBe(0);
    expect(await page.getByRole('status').filter({ hasText: OFFLINE }).count()).toBe(1);
    await retry(page).scrollIntoViewIfNeeded();
    await shot(page, 'home-offline-pull');
    await retry(page).click(); // still offline: the same notice again, and the footer stays
    await retry(page).waitFor();

    // Back online, the retry reloads the first page.
    await context.setOffline(false);
    const reloaded = page.waitForResponse((response) => response.url().endsWith(GOODS_LIST));
    await retry(page).click();
    expect((await reloaded).ok()).toBe(true);
    await expect.poll(() => retry(page).count()).toBe(0);
    expect(await cards(page).count()).toBeGreaterThan(0);
  });

  it('a screen whose chunk fails to load shows its title bar and a retry, and loads on the tap', async () => {
    const { page } = await mall.phone();
    await tab(page, '首页').waitFor();
    let requests = 0;
    await page.route(/\/assets\/GoodSearchPage-[\w-]+\.js$/, async (route) => {
      if (requests++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await shown(page.getByRole('button', { name: '搜索商品', exact: true })).click();
    await heading(page, '搜索').waitFor();
    await retry(page).waitFor();
    await shot(page, 'chunk-failed');
    await retry(page).click();
    await shown(page.getByPlaceholder('请输入商品名称')).waitFor();
    expect(requests).toBe(2);
  });
});
