/*
 * Exercises the member's money in a browser: wallet balance, withdrawals, bank cards and paying an
 * order by card. Each test signs in on its own phone and then compares what the screens show with
 * the stored member record or with the server's answers. Some calls go straight to the server,
 * either to prepare data or to learn the exact refusal that the page should display. The balance
 * changes during the withdrawal test, so it is read again from the server instead of being
 * assumed.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  balanceOf,
  cents,
  memberOf,
  newAddress,
  orderableGoods,
  signIn,
  storedRecord,
  tab,
  useMall,
  yuan,
  type Mall,
} from './mall';
import { button, buyNow, heading, notice, quietShot, shown } from './screen';

/**
 * The first three paths are posted to directly by the tests; the order and payment paths are
 * matched against the page's own traffic.
 */
const BANK_TYPES = '/index.php/app/kwmember/getbanklistdata.html';
const ADD_BANK = '/index.php/app/kwmember/addbank.html';
const CASH = '/index.php/app/kwmember/addwithdrawals.html';
const ADD_ORDER = '/index.php/app/kworders/addorders.html';
const PAY = '/index.php/app/kworders/pay.html';
/** The demo shopper's card that the sandbox bank declines. */
const DECLINED_CARD = '6214830000000004';
/**
 * An environment variable may override the default. The value has to be the pay password the
 * server holds for the signed-in member, or the withdrawal is refused.
 */
const PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD ?? '123456';

/** A card number no member of this database has yet. */
const freshCardNumber = () => `6222${String(Date.now()).slice(-12)}`;
/**
 * Taps the app's own back button and doesn't wait for the screen below, so callers that depend on
 * it check its heading themselves.
 */
const back = (page: Page) => button(page, '返回').click();

/**
 * Returns once the success notice is up, so that the steps that follow find a signed-in member.
 */
async function signedIn(mall: Mall): Promise<Page> {
  const { page } = await mall.phone();
  await tab(page, '我的').click();
  await signIn(page);
  await notice(page, '登录成功').waitFor();
  return page;
}

/**
 * Starts from the member tab, so the tab bar must be within reach when this is called.
 */
async function openWallet(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await button(page, '我的钱包').click();
  await heading(page, '我的钱包').waitFor();
}

/** On the card list opened for a choice: taps the card with this number. */
async function chooseCard(page: Page, number: string): Promise<void> {
  await heading(page, '我的银行卡').waitFor();
  // Narrows to the row first and then to the button whose name contains the number, since a row
  // may hold other controls.
  await shown(page.getByTestId('bank-card-row'))
    .filter({ hasText: number })
    .getByRole('button', { name: new RegExp(number) })
    .first()
    .click();
}

describe('wallet, withdrawal and bank cards', () => {
  const mall = useMall();

  it('the wallet shows the record balance; a withdrawal needs an account, and WeChat opens its binding', async () => {
    const page = await signedIn(mall);
    // The record may lack the finance part or its balance; the expectations below then fall back
    // to 0.00.
    const record = (await storedRecord(page)) as { finance?: { balance?: string } };
    await openWallet(page);
    await expect
      .poll(() => shown(page.getByTestId('wallet-balance')).textContent())
      .toBe(`${record.finance?.balance || '0.00'} 元`);
    await quietShot(page, 'wallet');
    await button(page, '明细').click();
    await heading(page, '资金明细').waitFor();
    await back(page);

    await button(page, '提现').click();
    await heading(page, '提现').waitFor();
    await shown(page.getByText(`可用金额${record.finance?.balance || '0.00'}元`)).waitFor();
    // No account has been chosen at this point, so confirming has to end in the notice and not in
    // the password sheet.
    await button(page, '确定').click();
    await notice(page, '请绑定账号').waitFor();
    // Fills in the whole available amount, which must equal the balance on record.
    await button(page, '全部提现').click();
    expect(await shown(page.getByLabel('提现金额')).inputValue()).toBe(record.finance?.balance || '0.00');
    await quietShot(page, 'cash');
    // The shopper has no WeChat account bound: choosing it opens the binding, and it stays chosen.
    await shown(page.getByRole('radio', { name: '微信' })).click();
    await heading(page, '绑定微信').waitFor();
    await back(page);
    await heading(page, '提现').waitFor();
    expect(await shown(page.getByRole('radio', { name: '微信' })).getAttribute('aria-checked')).toBe('true');
  });

  it('adds a card through the bank types, withdraws to it with the pay password, and sees the new balance and the log line; above the balance the server says why and the form stays', async () => {
    const page = await signedIn(mall);
    // The starting balance comes from the server, so the arithmetic below doesn't rest on what the
    // page shows.
    const before = await balanceOf(mall, await memberOf(page));
    // The number is 6222 followed by the last twelve digits of the millisecond clock:
    // 1700000123456 gives 6222700000123456. That makes it unlikely to meet a card from an earlier
    // run.
    const number = freshCardNumber();
    await openWallet(page);
    await button(page, '提现').click();
    await shown(page.getByRole('radio', { name: '添加银行卡' })).click();
    await heading(page, '我的银行卡').waitFor();
    await button(page, '添加银行卡').click();
    await heading(page, '添加银行卡').waitFor();
    const numberEntry = shown(page.getByLabel('卡号'));
    // Typing key by key passes through the entry's filter as a user's input would. The space, the
    // letter and the plus sign are dropped, leaving 62221.
    await numberEntry.pressSequentially('6222 a+1');
    expect(await numberEntry.inputValue()).toBe('62221');
    await numberEntry.fill(number);
    await shown(page.getByLabel('持卡人')).fill('王小明');
    await button(page, '请选择银行卡类型').click();
    await heading(page, '银行卡类型选择').waitFor();
    const firstType = shown(page.getByTestId('bank-type')).first();
    // The name is kept for later: it must appear on the card form, and it goes into the direct
    // withdrawal request as the bank's name.
    const bank = ((await firstType.textContent()) ?? '').trim();
    await quietShot(page, 'bank-type');
    await firstType.click();
    await heading(page, '添加银行卡').waitFor();
    await shown(page.getByText(bank, { exact: true })).waitFor();
    await quietShot(page, 'add-bank-card');
    await button(page, '确定').click();
    await heading(page, '我的银行卡').waitFor();
    await shown(page.getByTestId('bank-card-row')).filter({ hasText: number }).waitFor();
    await quietShot(page, 'bank-cards');

    // Choosing a card on this list returns to the withdrawal form, where the card is now one of
    // the account options.
    await chooseCard(page, number);
    await heading(page, '提现').waitFor();
    await shown(page.getByRole('radio', { name: new RegExp(number) })).waitFor();
    // The member needs at least 30.00 in the wallet for this step to succeed.
    await shown(page.getByLabel('提现金额')).fill('30.00');
    await button(page, '确定').click();
    await shown(page.getByTestId('cash-password-sheet')).getByText('提现30.00元').waitFor();
    await quietShot(page, 'cash-password');
    // The password goes to the keyboard, not to a located entry, and nothing is tapped afterwards:
    // its last character submits the withdrawal.
    await page.keyboard.type(PAY_PASSWORD);
    await heading(page, '我的钱包').waitFor();
    // Works in whole cents to avoid rounding errors: 100.00 is 10000 cents, less 3000 leaves 7000,
    // which is 70.00.
    const after = yuan(cents(before) - 3000);
    await expect.poll(() => shown(page.getByTestId('wallet-balance')).textContent()).toBe(`${after} 元`);
    // The wallet text might be the page's own calculation, so the server has to agree.
    expect(await balanceOf(mall, await memberOf(page))).toBe(after);
    await button(page, '明细').click();
    await heading(page, '资金明细').waitFor();
    // Other withdrawals of the same amount may be in the log, hence the first match.
    await shown(page.getByTestId('money-log-row')).filter({ hasText: '-30.00' }).first().waitFor();
    await quietShot(page, 'money-log');
    await back(page);

    // More than the balance: the server's refusal, and the amount and the card stay.
    const tooMuch = yuan(cents(after) + 10000);
    // Sends the same excessive withdrawal directly, 100.00 above the balance, to obtain the
    // server's wording. The page's attempt below must show that message, so the test doesn't fix
    // the text itself.
    const refusal = await mall.server.post(CASH, {
      ...(await memberOf(page)),
      bank_name: bank,
      money: tooMuch,
      pay_password: PAY_PASSWORD,
      account: number,
    });
    // Were this request accepted, there would be no refusal to compare with and the balance would
    // have changed.
    expect(refusal.code).not.toBe(200);
    await button(page, '提现').click();
    await shown(page.getByRole('radio', { name: '添加银行卡' })).click();
    await chooseCard(page, number);
    await shown(page.getByLabel('提现金额')).fill(tooMuch);
    await button(page, '确定').click();
    await shown(page.getByTestId('cash-password-sheet')).waitFor();
    await page.keyboard.type(PAY_PASSWORD);
    await notice(page, refusal.msg).waitFor();
    await heading(page, '提现').waitFor();
    expect(await shown(page.getByLabel('提现金额')).inputValue()).toBe(tooMuch);
    // Neither refused attempt, the direct one or the page's, may have taken any money.
    expect(await balanceOf(mall, await memberOf(page))).toBe(after);
  });

  it('pays a buy-now order by bank card: a card first, then the success screen', async () => {
    const page = await signedIn(mall);
    const member = await memberOf(page);
    const types = await mall.server.post<{ key_id: number }[]>(BANK_TYPES, member);
    const number = freshCardNumber();
    // Adds the card through the server because the form is covered by the test above. It is chosen
    // later, after the declined one.
    const added = await mall.server.post(ADD_BANK, {
      ...member,
      b_id: String(types.data[0].key_id),
      name: '王小明',
      account: number,
    });
    expect(added.code).toBe(200);
    const [goods] = await orderableGoods(mall, member, 1);
    await newAddress(mall, member);
    // Set up before the purchase starts, so the reply carrying the order number can't slip by.
    const ordered = page.waitForResponse((response) => response.url().endsWith(ADD_ORDER));
    await tab(page, '首页').click();
    await buyNow(page, goods);
    const order = ((await (await ordered).json()) as { data: { order_sn: string } }).data;
    // Counts payment requests from here on, which lets the test prove that asking for a card sends
    // none.
    let paysSent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(PAY)) paysSent++;
    });
    await button(page, '银行卡支付').click();
    // The locator is evaluated afresh at each use, so it serves both times the question appears.
    const question = page.getByRole('dialog', { name: '提示' });
    await question.getByText('还没有银行卡，请选择银行卡').waitFor();
    await question.getByRole('button', { name: '取消' }).click();
    // Ticked, but no card yet: paying asks for one again and sends nothing.
    await button(page, '确认支付').click();
    await question.getByText('还没有银行卡，请选择银行卡').waitFor();
    expect(paysSent).toBe(0);
    // Confirming the question leads to the card list, where chooseCard takes over.
    await question.getByRole('button', { name: '确认' }).click();
    // The seeded card the sandbox bank declines: its words, and the order waits to be paid.
    await chooseCard(page, DECLINED_CARD);
    await heading(page, '支付订单').waitFor();
    await button(page, '确认支付').click();
    await notice(page, '发卡行拒绝了本次交易').waitFor();
    await heading(page, '支付订单').waitFor();
    // With a card already chosen, tapping the option opens the list directly instead of asking the
    // question again.
    await button(page, '银行卡支付').click();
    await chooseCard(page, number);
    await heading(page, '支付订单').waitFor();
    // The payment screen shows the last four digits, so a number ending in 3456 must read 尾号3456.
    // This also shows that the new card has replaced the declined one.
    await expect
      .poll(() => shown(page.getByTestId('bank-card-line')).textContent())
      .toContain(`尾号${number.slice(-4)}`);
    await quietShot(page, 'pay-order-card');
    // Pays the same order a second time, which works because the decline left it open.
    await button(page, '确认支付').click();
    await heading(page, '支付成功').waitFor();
    // The number from the order reply ties the success screen to the order placed in this test.
    await shown(page.getByText(`订单编号：${order.order_sn}`)).waitFor();
  });
});
