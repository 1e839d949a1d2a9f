/*
 * Walks a store member through the performance list, the sales report, the store list and the
 * offer details. For each screen the test asks the server directly, with the signed-in page's own
 * credentials, and compares the reply with the text on display. The sales part also records which
 * days the page requests, so that cancelling the date picker can be told from confirming it. The
 * steps form one journey: the performance list supplies the earlier day that the report is later
 * switched to.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO, shot, useMall } from './mall';
import { back, button, heading, quietShot, shown, signInToMy } from './screen';

/**
 * Common prefix of the member endpoints below. The sales and offer paths serve twice: for direct
 * questions to the server and for recognising the page's own requests.
 */
const P = '/index.php/app/kwmember/';
const ACH_LIST = `${P}getmembersaleslistdata.html`;
const SALE = `${P}getmembersalesformancetoday.html`;
const SHOP = `${P}getmemberstorelistdata.html`;
const OFFER = `${P}getmembergoodsdetails.html`;

/**
 * The part of the sales reply that the test reads. Amounts arrive as strings and counts as
 * numbers, and the field names, including their spelling, must stay as the server sends them.
 */
interface Sale {
  Profit: { today: string; total_money: string; total_cost: string; order_num: number; Profit: string };
  store_moeny_list: { store_name: string; total_money: string; count_id: number }[];
}

/** What the money chart tells a screen reader for a day's reply: each store with its amount. */
const moneyLabel = (sale: Sale) =>
  `收益：${sale.store_moeny_list.map((s) => `${s.store_name} ${Number(s.total_money)}`).join('，')}`;
/**
 * Counts are inserted as they come, so stores A and B with 3 and 1 give "销量：A 3，B 1". The money
 * label instead passes amounts through Number, which turns "12.50" into 12.5.
 */
const countLabel = (sale: Sale) =>
  `销量：${sale.store_moeny_list.map((s) => `${s.store_name} ${s.count_id}`).join('，')}`;
/**
 * Finds a chart by the start of its label. The full-width colon is part of the prefix and ends the
 * series name.
 */
const chart = (page: Page, series: string) => shown(page.locator(`[role="img"][aria-label^="${series}："]`));

/** The labels the three wheels of the open date picker have selected. */
const pickedDay = (page: Page) =>
  Promise.all(
    ['年', '月', '日'].map((name) =>
      page.getByRole('listbox', { name }).getByRole('option', { selected: true }).textContent(),
    ),
  );

/** Moves a wheel by keyboard from its first row down to `label`. */
async function choose(wheel: Locator, label: string): Promise<void> {
  // Starting from the first row makes a label's index equal to the number of key presses it needs.
  await wheel.press('Home');
  const labels = await wheel.getByRole('option').allTextContents();
  // A label at index 3 takes three presses and one at index 0 takes none. A missing label gives
  // -1, so nothing is pressed and the check below fails.
  for (let i = 0; i < labels.indexOf(label); i++) await wheel.press('ArrowDown');
  await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(label);
}

describe("the store member's dashboard", () => {
  const mall = useMall();

  it('performance list, sales report with the date picker and charts, stores, and the offer details', async () => {
    // The phone keeps the mall's time, so that its "today" is the server's.
    const { page } = await mall.phone({ timezoneId: mall.server.settings.mallTimeZone });
    const sentDays: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith(SALE)) return;
      // Reads the "today" field out of the multipart body: its value stands between a blank line
      // and the next line break. An empty value is kept as an empty string, meaning no day was
      // named, while a body without the field is recorded as "?" and so breaks the later
      // comparisons.
      sentDays.push(/name="today"\r\n\r\n([^\r]*)\r\n/.exec(request.postData() ?? '')?.[1] ?? '?');
    });
    await signInToMy(page, DEMO.store);
    // The credentials come from the record the app stored at sign-in, so direct questions are
    // answered for the same member as the page's.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}'));
    const member = { uid: String(record.key_id), token: String(record.token) };
    // Posts from the test process rather than the page, so these calls don't show up in sentDays.
    const ask = <T>(path: string, fields: Record<string, string> = {}) =>
      mall.server.post<T>(path, { ...member, ...fields }).then((reply) => reply.data);

    // 我的业绩: the list of days, today's entries under "今天".
    const entries = await ask<{ date: string; data: { store_name: string } }[]>(ACH_LIST);
    await button(page, '我的业绩').click();
    await heading(page, '我的业绩').waitFor();
    const firstRow = shown(page.getByTestId('achievement-row')).first();
    // The row's text runs together without separators, so the day heading is followed directly by
    // the store name of the newest entry.
    await expect.poll(() => firstRow.textContent()).toMatch(new RegExp(`^今天${entries[0].data.store_name}`));
    await quietShot(page, 'achievement');
    await back(page, '我的');

    // 销售订单: the server's day, its figures and both charts.
    const today = await ask<Sale>(SALE, { today: '' });
    await button(page, '销售订单').click();
    await heading(page, '销售订单').waitFor();
    const figures = shown(page.getByTestId('sales-figures'));
    // Builds the expected text in the order the figures appear, with nothing between them, because
    // textContent joins neighbouring elements without spaces.
    const shownFigures = (sale: Sale) =>
      `${sale.Profit.today}毛利润：¥${sale.Profit.total_money}成本价：¥${sale.Profit.total_cost}` +
      `利润：¥${sale.Profit.Profit}销售单${sale.Profit.order_num}笔`;
    await expect.poll(() => figures.textContent()).toBe(shownFigures(today));
    await expect.poll(() => chart(page, '收益').getAttribute('aria-label')).toBe(moneyLabel(today));
    await expect.poll(() => chart(page, '销量').getAttribute('aria-label')).toBe(countLabel(today));
    // The label alone would pass with an empty drawing, so at least one bar or path has to exist
    // as well.
    await expect.poll(() => chart(page, '收益').locator('svg rect, svg path').count()).toBeGreaterThan(0);
    await page.waitForTimeout(1000); // the bars grow into place
    await quietShot(page, 'sales-order');

    // The picker opens on today; "取消" sends nothing.
    const [year, month, day] = today.Profit.today.split('-');
    await button(page, '选择日期').click();
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await picker.waitFor();
    expect(await pickedDay(page)).toEqual([year, month, day]);
    await shot(page, 'sales-order-picker');
    await button(page, '取消').click();
    await picker.waitFor({ state: 'detached' });
    // The single empty entry is the request sent when the report opened.
    expect(sentDays).toEqual(['']);

    // An earlier day with sales: its figures and charts replace today's, and the picker reopens on it.
    const earlier = [...new Set(entries.map((entry) => entry.date))][1];
    // Takes the runs of digits whatever stands between them, then pads month and day: 2024-5-6
    // becomes 2024, 05, 06, the form that the wheels show and the request carries.
    const [y, m, d] = earlier.match(/\d+/g)!;
    const picked = [y, m.padStart(2, '0'), d.padStart(2, '0')];
    const other = await ask<Sale>(SALE, { today: picked.join('-') });
    // Makes sure the chosen day has sales; a day of zeros would make a weak comparison.
    expect(other.store_moeny_list.some((store) => Number(store.total_money) > 0)).toBe(true);
    await button(page, '选择日期').click();
    await picker.waitFor();
    // The wheels are set one after another, and choose reads a wheel's rows when its turn comes,
    // so it counts in the rows present at that moment.
    for (const [name, label] of [
      ['年', picked[0]],
      ['月', picked[1]],
      ['日', picked[2]],
    ])
      await choose(page.getByRole('listbox', { name }), label);
    await button(page, '确定').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => figures.textContent()).toBe(shownFigures(other));
    await expect.poll(() => chart(page, '收益').getAttribute('aria-label')).toBe(moneyLabel(other));
    await expect.poll(() => chart(page, '销量').getAttribute('aria-label')).toBe(countLabel(other));
    // Turning three wheels adds a single request, sent on confirmation with the complete date.
    expect(sentDays).toEqual(['', picked.join('-')]);
    await page.waitForTimeout(1000);
    await quietShot(page, 'sales-order-earlier-day');
    await button(page, '选择日期').click();
    await picker.waitFor();
    expect(await pickedDay(page)).toEqual(picked);
    await button(page, '取消').click();
    await picker.waitFor({ state: 'detached' });
    await back(page, '我的');

    // 店铺: the member's stores, a tap on a row leads nowhere.
    const stores = await ask<{ data: { store_name: string; store_tel: string; address: string }[] }>(SHOP, {
      page: '1',
      pageSize: '10',
    });
    await button(page, '店铺').click();
    await heading(page, '店铺').waitFor();
    const rows = shown(page.getByTestId('store-row'));
    // The page must show as many rows as the server returns for the first page of ten.
    await expect.poll(() => rows.count()).toBe(stores.data.length);
    const [store] = stores.data;
    expect(await rows.first().textContent()).toBe(`${store.store_name}${store.store_tel}${store.address}`);
    await rows.first().click();
    await heading(page, '店铺').waitFor();
    await quietShot(page, 'my-shop');
    await back(page, '我的');

    // 我的报价: the categories in ordering mode, an ordering goods opens its offer details.
    await button(page, '我的报价').click();
    await heading(page, '商品分类').waitFor();
    await button(page, '柑橘类').click();
    await heading(page, '柑橘类').waitFor();
    const cell = shown(page.getByTestId('ordering-goods-cell')).first();
    await cell.waitFor();
    // The wait is set up before the tap, or a fast request could be missed.
    const offerRequest = page.waitForRequest((request) => request.url().endsWith(OFFER));
    await cell.click();
    // The page's own request tells which goods was tapped, and the same id is then used to ask for
    // the expected prices.
    const goodsId = /name="goods_id"\r\n\r\n(\d+)\r\n/.exec((await offerRequest).postData() ?? '')![1];
    const offer = await ask<{
      goods_name: string;
      price: string;
      cost: string;
      goodsPrice: { l_name: string; l_price: string }[];
    }>(OFFER, { goods_id: goodsId });
    await heading(page, '商品详情').waitFor();
    const prices = shown(page.getByTestId('price-row'));
    await expect
      .poll(() => prices.allTextContents())
      .toEqual([
        `零售价¥${offer.price}`,
        `成本价¥${offer.cost}`,
        ...offer.goodsPrice.map((level) => `${level.l_name}¥${level.l_price}`),
      ]);
    // Without any price level the list comparison above would have covered just the retail and
    // cost rows.
    expect(offer.goodsPrice.length).toBeGreaterThan(0);
    await shown(page.getByText(offer.goods_name, { exact: true })).waitFor();
    await quietShot(page, 'my-offer-details');
  });
});
