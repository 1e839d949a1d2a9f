/*
 * Drives a phone-sized mall app through what happens to an order after it is placed: payment,
 * shipping, receipt, evaluation, refund, return and an offline payment that is turned down. A test
 * signs in through the screens, asks the server for an order already in the state it needs, and
 * then follows that order on screen by its order number. Steps that belong to the platform are
 * done in a second tab of the same browser context. The tests change the orders they take, so
 * which order a test picks matters to the tests that run after it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { signIn, tab, useMall, type Mall } from './mall';
import { button, drawnPicture, heading, navigateTo, notice, quietShot, shown } from './screen';

const P = '/index.php/app';
const MY_ORDERS = `${P}/kworders/getmemberorderslist.html`;
const ORDER_DETAILS = `${P}/kworders/orderdetails.html`;
const UPLOAD_IMG = `${P}/kwapp/uploadfile.html`;
/**
 * Must be the password of the member that signs in; the environment can replace the default when
 * the server holds another one.
 */
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456';

/**
 * Only the fields these tests read. As the tests use them, status '1' is still to be paid, '2' is
 * paid and can be refunded, and '3' is shipped and can be returned.
 */
interface ListedOrder {
  key_id: number;
  order_sn: string;
  status: string;
  pay_mode: string;
  /**
   * May be absent from a reply, in which case the order counts as one without points.
   */
  goods_list?: { goods_id: number; integral: number };
}

/** The signed-in member of the page, as the app keeps it. */
async function memberOf(page: Page): Promise<{ uid: string; token: string }> {
  // With no stored record the fallback '{}' parses without an error, but the uid becomes the text
  // "undefined" and there is no token, so call this only after sign-in has finished.
  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}') as {
    key_id: number;
    token: string;
  };
  return { uid: String(info.key_id), token: info.token };
}

/** The member's orders of a list filter, asked of the server beside the app. */
async function ordersOf(mall: Mall, page: Page, type: string): Promise<ListedOrder[]> {
  // One page of 50 is asked for, so an order further down the list is not found by the callers.
  const reply = await mall.server.post<{ data: ListedOrder[] }>(MY_ORDERS, {
    ...(await memberOf(page)),
    type,
    page: '1',
    pageSize: '50',
  });
  // Stops here on a refusal, before the callers search a list that is not there.
  expect(reply.code).toBe(200);
  return reply.data.data;
}

/** An ordinary order (no points, not paid offline) in a state, the newest first. */
async function ordinaryOrder(mall: Mall, page: Page, type: string, status: string): Promise<ListedOrder> {
  // The list filter alone is not enough, because one filter can hold several states: type '3'
  // serves both the refund test (status '2') and the return test (status '3'). An integral of 120
  // rules an order out, while 0 or a missing goods_list lets it through.
  const found = (await ordersOf(mall, page, type)).find(
    (order) => order.status === status && order.pay_mode !== '5' && !(order.goods_list?.integral ?? 0),
  );
  // Names the missing state at once; without it the test would fail later on an undefined order.
  if (!found) throw new Error(`no ordinary order in state ${status}`);
  return found;
}

/** The platform's stand-in, in a tab of its own: one button on the card of the order. */
async function operator(context: BrowserContext, mall: Mall, orderSn: string, action: string, fill = {}) {
  // A new tab in the shopper's context leaves the app's own page where it was, so the journey can
  // go on from the same screen afterwards.
  const desk = await context.newPage();
  await desk.goto(`${mall.base}/sandbox/orders`);
  const card = desk.locator(`.order[data-sn="${orderSn}"]`);
  // Keys of fill are the name attributes of the card's inputs. The default empty object skips the
  // loop, for actions that need no input.
  for (const [name, value] of Object.entries(fill))
    await card.locator(`input[name="${name}"]`).fill(String(value));
  await card.getByRole('button', { name: action, exact: true }).click();
  // The card is marked done once the action has gone through. Closing the tab before that could
  // cut the action off, and the shopper's next step would meet the old state.
  await expect.poll(() => card.getAttribute('class')).toContain('done');
  await desk.close();
}

/**
 * Taps the member tab twice: once to get to signing in, and again after the success notice, so
 * that callers start on the member centre. The context is handed back for tests that also need the
 * operator's tab.
 */
async function signedInShopper(mall: Mall) {
  const { context, page } = await mall.phone();
  await tab(page, '我的').click();
  await signIn(page);
  await notice(page, '登录成功').waitFor();
  await tab(page, '我的').click();
  await heading(page, '我的').waitFor();
  return { context, page };
}

/** From the member centre, the order list on the tab a shortcut opens. */
async function openOrders(page: Page, shortcut: '查看所有订单' | '待付款' | '待收货'): Promise<void> {
  // Needs the tab bar on screen, so callers leave the payment or list screens before they call
  // this.
  await tab(page, '我的').click();
  if (shortcut === '查看所有订单') await shown(page.getByText('查看所有订单', { exact: true })).click();
  else await button(page, shortcut).click();
  await heading(page, '我的订单').waitFor();
}

/**
 * The locator is looked up afresh at each use, so one constant can follow a row through reloads
 * and can also show, by a count of 0, that the row has left the list.
 */
const orderRow = (page: Page, orderSn: string): Locator =>
  shown(page.getByTestId('order-row').filter({ hasText: `订单编号：${orderSn}` }));

async function chooseTab(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('tab', { name: title, exact: true })).click();
  // Without this wait, a row lookup right after the tap could still match the list of the previous
  // tab.
  await expect
    .poll(() => shown(page.getByRole('tab', { name: title, exact: true })).getAttribute('aria-selected'))
    .toBe('true');
}

/** Picks a picture in the sheet's "从相册选择" and waits for the picture the server stored. */
/** Picks a drawn picture from the album and waits for its upload's reply (slow while other journeys run). */
async function addPicture(page: Page, opener: Locator, width = 900, height = 600): Promise<void> {
  // Starts listening before the taps that open the chooser; awaiting it only after the tap could
  // miss the event. It is left unawaited here and collected further down.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await button(page, '从相册选择').click();
  // Also set up ahead of its cause, because the upload starts once the file is handed over. Only
  // the arrival of a reply is awaited, so callers check for the picture themselves.
  const uploaded = page.waitForResponse((response) => response.url().includes(UPLOAD_IMG));
  await (
    await chooser
  ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await drawnPicture(page, width, height) });
  await uploaded;
}

describe('orders and after-sales', () => {
  const mall = useMall();

  it('pays an order from the list, the platform ships it, receipt is confirmed and the goods evaluated', async () => {
    const { context, page } = await signedInShopper(mall);
    // The status is checked as well as the filter, since the to-pay list also shows orders whose
    // offline voucher is being looked at. This takes the first match; the offline test takes the
    // last, so the two use different orders when there are several.
    const unpaid = (await ordersOf(mall, page, '1')).find((order) => order.status === '1')!;

    await openOrders(page, '待付款');
    await expect
      .poll(() => shown(page.getByRole('tab', { name: '待付款' })).getAttribute('aria-selected'))
      .toBe('true');
    const row = orderRow(page, unpaid.order_sn);
    await row.getByText('待付款', { exact: true }).waitFor();
    await quietShot(page, 'orders-to-pay');
    await row.getByRole('button', { name: '付款', exact: true }).click();
    await heading(page, '支付订单').waitFor();
    await button(page, '余额支付').click();
    await button(page, '确认支付').click();
    // The password is typed at the keyboard and not into a named field, so the sheet has to be
    // open first or the digits go nowhere.
    await page.getByRole('dialog', { name: '支付密码' }).waitFor();
    await page.keyboard.type(PAY_PASSWORD);
    await heading(page, '支付成功').waitFor();
    // Returns to a screen with the tab bar, which openOrders needs.
    await button(page, '返回首页').click();

    // The waybill number given here is the one looked for in the order's details below.
    await operator(context, mall, unpaid.order_sn, '发货', { e_id: '顺丰速运', e_sn: 'SF1234567890' });

    await openOrders(page, '待收货');
    const shipped = orderRow(page, unpaid.order_sn);
    await shipped.getByText('卖家已发货', { exact: true }).waitFor();
    await quietShot(page, 'orders-to-receive');
    // The order's details, with its carrier and waybill.
    await shipped.getByTestId('order-goods').click();
    await heading(page, '订单详情').waitFor();
    await shown(page.getByText('SF1234567890')).waitFor();
    await expect.poll(() => shown(page.getByRole('button', { name: '退货', exact: true })).count()).toBe(2);
    await quietShot(page, 'order-details');
    await page.goBack();
    await heading(page, '我的订单').waitFor();

    await shipped.getByRole('button', { name: '确认收货', exact: true }).click();
    await notice(page, '确认收货成功').waitFor();
    // A confirmed order leaves the to-receive list; it is then looked for under the received tab.
    await expect.poll(() => shipped.count()).toBe(0);

    await chooseTab(page, '已收货');
    const received = orderRow(page, unpaid.order_sn);
    await received.getByText('已收货', { exact: true }).waitFor();
    await received.getByRole('button', { name: '评价', exact: true }).click();
    await heading(page, '评价').waitFor();
    // Read before a star is tapped, so this is the score the form starts with.
    await expect.poll(() => shown(page.getByText('5.0', { exact: true })).count()).toBe(1);
    const chip = shown(page.getByRole('checkbox')).first();
    // Kept for the end of the test, where the same label must appear with a count behind it.
    const label = (await chip.textContent())!;
    await chip.click();
    await shown(page.getByRole('radio', { name: '4星' })).click();
    await shown(page.getByLabel('评价内容')).fill('米粒饱满，煮出来很香。');
    // Punctuation counts too: 4 characters and a comma, then 5 characters and a full stop, make
    // 11.
    await expect.poll(() => shown(page.getByTestId('content-counter')).textContent()).toBe('11/200');
    await addPicture(page, button(page, '添加图片'));
    await expect.poll(() => shown(page.getByTestId('picture-tile')).count()).toBe(1);
    await quietShot(page, 'evaluate');
    await button(page, '发表评价').click();
    await heading(page, '我的订单').waitFor();

    // The evaluation shows in the goods' evaluation list, with its label and picture.
    const details = await mall.server.post<{ orderGoods: { key_id: number }[] }>(ORDER_DETAILS, {
      ...(await memberOf(page)),
      order_id: String(unpaid.key_id),
    });
    // The evaluation list is opened by goods id, which is taken from the first goods of the
    // order's details.
    const goodsId = details.data.orderGoods[0].key_id;
    await page.goBack();
    await navigateTo(page, 'Comment', { id: goodsId });
    // The evaluation form has the same heading, so it is the text, label and picture below that
    // prove the list is showing.
    await heading(page, '评价').waitFor();
    await shown(page.getByText('米粒饱满，煮出来很香。')).waitFor();
    await shown(page.getByText(new RegExp(`^${label} \\d+$`))).waitFor();
    await shown(page.getByRole('button', { name: '评价图片1' })).waitFor();
    await quietShot(page, 'orders-evaluation-shown');
  });

  it('asks for a refund of a paid order, sees it waiting and withdraws it', async () => {
    const { page } = await signedInShopper(mall);
    // Paid but not yet shipped, which is the state whose row offers a refund.
    const paid = await ordinaryOrder(mall, page, '3', '2');
    await openOrders(page, '待收货');
    await orderRow(page, paid.order_sn).getByRole('button', { name: '退款', exact: true }).click();
    await heading(page, '退款申请').waitFor();
    await button(page, '退款原因').click();
    const picker = page.getByRole('dialog', { name: '选择原因' });
    await picker.getByRole('radio', { name: '不想要了' }).waitFor();
    await picker.getByRole('radio', { name: '质量问题' }).click();
    await quietShot(page, 'refund-reason-picker');
    // The back key closes the picker only; the reason tapped stays chosen.
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    await heading(page, '退款申请').waitFor();
    await expect.poll(() => button(page, '退款原因').textContent()).toContain('质量问题');
    await shown(page.getByLabel('退款说明：')).fill('买多了');
    await quietShot(page, 'refund');
    await button(page, '提交').click();
    await heading(page, '我的订单').waitFor();

    await chooseTab(page, '退款/售后');
    // Used again at the end, where the withdrawn request must be gone from the list.
    const asked = orderRow(page, paid.order_sn);
    await asked.getByText('退款中', { exact: true }).waitFor();
    await asked.getByTestId('order-goods').click();
    await heading(page, '退款详情').waitFor();
    await shown(page.getByText('请等待商家处理')).waitFor();
    await shown(page.getByText('退款原因：质量问题')).waitFor();
    await quietShot(page, 'refund-details');
    await button(page, '撤销申请').click();
    const question = page.getByRole('dialog');
    await question.getByText('您将撤销本次申请，如有问题未解决，', { exact: false }).waitFor();
    // Its "\r\n" breaks the question into two lines.
    const lines = await question.getByText(/您将撤销本次申请/).evaluate((el) => {
      // A range over the text gives a rectangle for each piece of a line. Rounding their tops and
      // keeping the distinct ones counts the lines: tops of 300.2, 300.4 and 324 give 300 and 324,
      // so 2. A half that wrapped would add a third top and fail the check.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    await quietShot(page, 'refund-withdraw-question');
    await question.getByRole('button', { name: '确认' }).click();
    await heading(page, '我的订单').waitFor();
    await expect.poll(() => asked.count()).toBe(0);
  });

  it('asks for a return with two pictures, and follows it in the after-sales list', async () => {
    const { page } = await signedInShopper(mall);
    // A shipped order is needed, as its row offers a return where a merely paid one offers a
    // refund.
    const shipped = await ordinaryOrder(mall, page, '3', '3');
    await openOrders(page, '待收货');
    await orderRow(page, shipped.order_sn).getByRole('button', { name: '退货', exact: true }).click();
    await heading(page, '退货申请').waitFor();
    await button(page, '退货原因').click();
    const picker = page.getByRole('dialog', { name: '选择原因' });
    await picker.getByRole('radio', { name: '商品破损/变质' }).click();
    await quietShot(page, 'return-reason-picker');
    // Closes the picker with its own button, where the refund test leaves it with the back key;
    // both must keep the reason.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => button(page, '退货原因').textContent()).toContain('商品破损/变质');
    await addPicture(page, button(page, '添加图片'));
    // Waits for the first tile before adding another, so that the count of 2 below proves the
    // second picture joined the first and did not replace it.
    await expect.poll(() => shown(page.getByTestId('picture-tile')).count()).toBe(1);
    await addPicture(page, button(page, '添加图片'));
    await expect.poll(() => shown(page.getByTestId('picture-tile')).count()).toBe(2);
    await quietShot(page, 'return');
    await button(page, '提交').click();
    await heading(page, '我的订单').waitFor();

    // The after-sales list of the member centre, and the return's details.
    await page.goBack();
    await button(page, '退款/售后').click();
    await heading(page, '退款/售后商品').waitFor();
    const entry = shown(page.getByTestId('after-sale-row').filter({ hasText: shipped.order_sn }));
    await entry.getByText('退货中', { exact: true }).waitFor();
    await quietShot(page, 'after-sales');
    await entry.getByTestId('order-goods').click();
    await heading(page, '退货详情').waitFor();
    await shown(page.getByText('退货原因：商品破损/变质')).waitFor();
    await quietShot(page, 'return-details');

    // The return shipment of that order, and its tracking (none in the sandbox).
    await navigateTo(page, 'Logistics', { id: shipped.key_id });
    await heading(page, '填写物流').waitFor();
    await shown(page.getByLabel('物流公司')).fill('中通快递');
    await shown(page.getByLabel('物流单号')).fill('ZT20261223001');
    await quietShot(page, 'logistics');
    await button(page, '提交').click();
    await heading(page, '退货详情').waitFor();
    await navigateTo(page, 'LogisticsDetails', { id: shipped.key_id });
    await heading(page, '物流详情').waitFor();
    await shown(page.getByText('暂无物流跟踪信息')).waitFor();
    await quietShot(page, 'logistics-details');

    // Walks back one screen at a time, waiting for each heading so that two steps cannot run
    // together. The first step lands on the return's details, which shows that the submitted
    // shipment form is not left in between.
    for (const below of ['退货详情', '退款/售后商品', '我的']) {
      await page.goBack();
      await heading(page, below).waitFor();
    }
    await button(page, '待评价').click();
    await heading(page, '待评价商品').waitFor();
    await shown(page.getByRole('button', { name: '立即评价' }))
      .first()
      .waitFor();
    await quietShot(page, 'to-be-evaluated');
  });

  it('pays offline with a voucher; the platform refuses it and a new voucher is sent from the list', async () => {
    const { context, page } = await signedInShopper(mall);
    // Takes the last unpaid order, away from the first one that the payment test uses.
    const unpaid = (await ordersOf(mall, page, '1')).filter((order) => order.status === '1').at(-1)!;
    await openOrders(page, '待付款');
    await orderRow(page, unpaid.order_sn).getByRole('button', { name: '付款', exact: true }).click();
    await heading(page, '支付订单').waitFor();
    await button(page, '线下支付').click();
    await button(page, '确认支付').click();
    await heading(page, '上传凭证').waitFor();
    await quietShot(page, 'under-line');
    await addPicture(page, button(page, '添加凭证图片'), 1600, 1200);
    // Looked up afresh at each use, so it also serves the second voucher screen at the end.
    const voucher = shown(page.getByTestId('voucher')).locator('img');
    // A PNG was picked, yet the stored picture must be a .jpg under the uploads path.
    await expect.poll(() => voucher.getAttribute('src')).toMatch(/\/uploads\/.+\.jpg$/);
    // Scaled down to fit 800 by 400 before it was sent.
    const size = await voucher.evaluate(async (img) => {
      // Loads the stored file into a fresh image and decodes it, so the size read is that of the
      // file and not of the element on screen.
      const picture = new Image();
      picture.src = (img as HTMLImageElement).src;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    });
    // Fitting 1600 by 1200 into 800 by 400 takes the smaller of 1/2 and 1/3. A third gives 533.3
    // by 400, rounded to 533.
    expect(size).toEqual([533, 400]);
    await quietShot(page, 'under-line-voucher');
    await button(page, '确认').click();
    await heading(page, '支付成功').waitFor();
    await button(page, '返回首页').click();

    await openOrders(page, '待付款');
    const reviewing = orderRow(page, unpaid.order_sn);
    await reviewing.getByText('等待平台审核', { exact: true }).waitFor();
    await quietShot(page, 'orders-voucher-review');
    // The dialer opens outside the page (the browser hands "tel:" to the system); the list stays.
    await reviewing.getByRole('button', { name: '联系客服', exact: true }).click();
    // A fixed pause, because nothing on the page signals that the dialer was called. Checking at
    // once would pass before a wrong navigation could show.
    await page.waitForTimeout(300);
    await reviewing.getByText('等待平台审核', { exact: true }).waitFor();

    await operator(context, mall, unpaid.order_sn, '审核不通过');
    // Leaves the list and opens it again, so that the row is looked up in a newly opened list
    // after the platform's decision.
    await page.goBack();
    await openOrders(page, '待付款');
    const refused = orderRow(page, unpaid.order_sn);
    await refused.getByText('审核失败', { exact: true }).waitFor();
    await refused.getByRole('button', { name: '提交凭证', exact: true }).click();
    await heading(page, '上传凭证').waitFor();
    await addPicture(page, button(page, '添加凭证图片'));
    await expect.poll(() => voucher.getAttribute('src')).toMatch(/\/uploads\/.+\.jpg$/);
    await button(page, '确认').click();
    await heading(page, '支付成功').waitFor();
  });
});
