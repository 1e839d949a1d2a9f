/*
 * Checks what the other screens stand on: the tabs, sign-in by password and through QQ, the end of
 * a sign-in when another phone takes over, and recovery from a lost connection. Each test begins
 * on a fresh phone and signs in through the screen. The sandbox pages of the mall stand in for the
 * push service and the QQ provider, and a test hook on the server makes one login request fail.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, shot, signIn, useMall, tab } from './mall';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * The phone number field is what identifies the sign-in screen in these tests.
 */
const loginScreen = (page: Page) => page.getByPlaceholder('请输入手机号码').waitFor();

describe('the app shell', () => {
  const mall = useMall();

  it('shows the five tabs; a signed-out tap on "我的" opens sign-in, and back returns to the tabs', async () => {
    const { page } = await mall.phone();
    for (const label of ['首页', '分类', '积分', '消息', '我的']) await tab(page, label).waitFor();
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    await shot(page, 'main-tabs');

    await tab(page, '我的').click();
    await loginScreen(page);
    await shot(page, 'login');

    // The phone entry refuses letters; the password entry refuses Chinese characters.
    await page.getByLabel('手机号码').pressSequentially('1a3');
    expect(await page.getByLabel('手机号码').inputValue()).toBe('13');
    await page.getByLabel('密码').pressSequentially('ab中');
    expect(await page.getByLabel('密码').inputValue()).toBe('ab');

    // The browser's back button is the phone's back key: it pops sign-in and stays in the app.
    await page.goBack();
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').count()).toBe(0);
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
  });

  it('signs in the demo shopper, keeps the sign-in over a reload, and ends it when signed in elsewhere', async () => {
    const first = (await mall.phone()).page;
    await tab(first, '我的').click();
    await signIn(first);
    await visible(first, '登录成功');
    await tab(first, '首页').waitFor();
    // The push alias (the member id) reached the sandbox push service.
    const pushPage = async () => (await fetch(`${mall.base}/sandbox/push`)).text();
    // Looks for a table row with a device id, "web-" and 36 hex digits or hyphens, next to member
    // id 1. Polled, since the registration may arrive after the success notice.
    await expect.poll(pushPage).toMatch(/web-[0-9a-f-]{36}<\/td><td>1<\/td>/);

    // A reload clears the page's memory, so staying signed in depends on what the app has stored.
    await first.reload();
    await tab(first, '我的').click();
    await first.getByRole('heading', { name: '我的' }).waitFor();
    // Read only once the heading is up; earlier, a count of 0 would prove nothing.
    expect(await first.getByPlaceholder('请输入手机号码').count()).toBe(0);

    // The same member signs in on a second phone, which ends the first phone's sign-in.
    const second = (await mall.phone()).page;
    await tab(second, '我的').click();
    await signIn(second);
    await visible(second, '登录成功');

    await first.reload(); // Home asks for the member record again at start
    await visible(first, '账号在别处登录,请重新登录');
    await shot(first, 'relogin-dialog');
    await first.keyboard.press('Escape');
    await expect.poll(() => first.getByText('账号在别处登录,请重新登录').count()).toBe(0);

    // Dismissing the dialog does not settle the matter: the next start raises it again, this time
    // to follow its button to sign-in.
    await first.reload();
    await visible(first, '账号在别处登录,请重新登录');
    await first.getByRole('button', { name: '去登录' }).click();
    await loginScreen(first);
    expect(await first.getByLabel('手机号码').inputValue()).toBe(DEMO.shopper);
  });

  it('signs in with a QQ account through the sandbox provider, and a cancel there does nothing', async () => {
    const { context, page } = await mall.phone();
    await tab(page, '我的').click();
    await loginScreen(page);

    // The wait is set up before the tap, otherwise the popup could open unnoticed.
    let popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const cancelled = await popup;
    await cancelled.getByRole('button', { name: '取消' }).click();
    await loginScreen(page);

    // A new wait is needed, as the earlier promise has already resolved to the cancelled popup.
    popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'QQ登录' }).click();
    const provider = await popup;
    await provider.waitForLoadState();
    await shot(provider, 'sandbox-qq-login');
    await provider.getByRole('radio').first().check();
    await provider.getByRole('button', { name: '确认登录' }).click();
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await page.getByRole('heading', { name: '我的' }).waitFor();
  });

  it('a dropped connection removes the loading overlay and leaves the screen as it was', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    // Set after the sign-in screen is open and before the attempt, so that the dropped answer hits
    // exactly the next login request.
    await mall.server.app.inject({
      method: 'POST',
      url: '/sandbox/test-hook',
      payload: { path: '/index.php/app/kwapp/login.html', drop: true },
    });
    await signIn(page);
    await expect.poll(() => page.getByText('登录中...').count()).toBe(0);
    await shot(page, 'login-after-dropped-connection');
    // The typed number must survive the failure, so the member can simply try again.
    expect(await page.getByLabel('手机号码').inputValue()).toBe(DEMO.shopper);
    await signIn(page); // the hook answered once; the next try goes through
    await visible(page, '登录成功');
  });
});
