/*
 * Drives the app in a browser against the sandbox mall through registration, the user agreement
 * and password recovery. Codes that a person would read from a picture or a text message come from
 * sandbox endpoints instead, polled until they exist. The two tests share one phone number and
 * must run in order: the first registers it with a password, the second replaces that password and
 * proves that the old one no longer works. Locators filter on visibility because earlier screens
 * remain in the DOM beneath the current one.
 */
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot, useMall, tab } from './mall';

// Stacked screens stay in the DOM: entries are found among the visible ones.
const entry = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * A string must match the whole accessible name, while a pattern brings its own anchors, as the
 * countdown check below does.
 */
const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/**
 * Waits on the first match in DOM order without filtering by visibility, so a hidden earlier match
 * would keep it waiting until the timeout.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** The picture code behind this browser's cookie, through the test hook (the picture itself is not read). */
async function pictureCode(context: BrowserContext, base: string): Promise<string> {
  let code: string | null = null;
  // A null code is falsy, so the request is repeated until the server holds a code for this
  // context's cookie. Using the context's own request object matters, because it sends the same
  // cookies as the page.
  await expect
    .poll(async () => {
      const reply = await context.request.get(`${base}/sandbox/test-hook/img-code`);
      code = ((await reply.json()) as { code: string | null }).code;
      return code;
    })
    .toBeTruthy();
  // The assignment happens inside a callback, which the compiler doesn't follow: it still takes
  // the variable for null here, hence the double cast. The poll has already ruled null out.
  return code as unknown as string;
}

/** The newest code of a kind in the sandbox inbox of a phone number. */
async function inboxCode(base: string, mobile: string, type: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${base}/sandbox/sms.json?mobile=${mobile}`);
      const { messages } = (await reply.json()) as { messages: Array<{ type: string; code: string }> };
      // Takes the first message of this type, which is the newest one as long as the inbox lists
      // newest first. With no such message the empty string fails the six-digit pattern and the
      // poll asks again.
      code = messages.find((message) => message.type === type)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

describe('registration, the user agreement and password recovery', () => {
  const mall = useMall();
  // Adds the last five digits of the millisecond clock to a fixed base, which keeps the number at
  // eleven digits: a clock ending in 48213 gives 13900048213. Both tests use this value, so it is
  // computed once for the suite.
  const mobile = String(13900000000 + (Date.now() % 100000));

  it('registers a new member with the picture and text-message codes and lands signed in', async () => {
    const { context, page } = await mall.phone();
    await tab(page, '我的').click();
    await page.getByText('免费注册', { exact: true }).click();
    await page.getByRole('heading', { name: '注册' }).waitFor();
    const codeButton = button(page, '获取验证码');
    expect(await codeButton.getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'register-empty');

    // The agreement opens from the form; its page takes the height of its text and picture.
    await page.getByRole('link', { name: '《用户使用协议》' }).click();
    await page.getByRole('heading', { name: '用户使用协议' }).waitFor();
    const frame = page.locator('iframe').filter({ visible: true });
    await frame.contentFrame().getByText('塔沃商城用户使用协议').waitFor();
    // A frame without a box counts as height 0, so the poll goes on until the frame has grown past
    // 900 pixels.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(900);
    await shot(page, 'user-agreement');
    // The server's page runs without the app's origin: no storage, no reach into the app's document.
    const inside = page
      .frames()
      .find((candidate) => candidate.url().startsWith(`${mall.base}/webview.html#`));
    // Runs in the frame and returns either the type of what it read or the name of the error
    // thrown. If the frame was not found the result is undefined, which fails the comparisons
    // below.
    const touch = (what: 'own' | 'storage' | 'parent') =>
      inside?.evaluate((target) => {
        try {
          if (target === 'own') return typeof document.title;
          if (target === 'storage') return typeof window.localStorage.length;
          return typeof window.parent.document.title;
        } catch (error) {
          return (error as Error).name;
        }
      }, what);
    // Reading the frame's own title must work first; otherwise the two errors expected next could
    // come from a broken probe.
    expect(await touch('own')).toBe('string');
    expect(await touch('storage')).toBe('SecurityError');
    expect(await touch('parent')).toBe('SecurityError');
    await button(page, '返回').click();
    await page.getByRole('heading', { name: '注册' }).waitFor();

    await entry(page, '手机号码').fill(mobile);
    // A phone number alone doesn't enable the button; the picture code is still empty.
    expect(await codeButton.getAttribute('aria-disabled')).toBe('true');
    // A wrong picture code is refused and the button is tappable again at once.
    await pictureCode(context, mall.base);
    // Neither the Chinese character nor the digit 0 may remain in the entry, which has to end up
    // empty.
    await entry(page, '图片验证码').fill('中0');
    expect(await entry(page, '图片验证码').inputValue()).toBe('');
    await entry(page, '图片验证码').fill('zzzz');
    await codeButton.click();
    await visible(page, '图形验证码错误，请点击图片刷新后重新输入');
    expect(await codeButton.getAttribute('aria-disabled')).not.toBe('true');

    // A tap on the picture fetches a new one.
    const reloaded = page.waitForRequest((request) => /getimagecode\.html\?a=0\.\d+/.test(request.url()));
    await button(page, '换一张图片验证码').click();
    await reloaded;
    await entry(page, '图片验证码').fill(await pictureCode(context, mall.base));
    await codeButton.click();
    await visible(page, '验证码已发送，请注意查收');
    // Matches a countdown such as (59s), which takes the place of the button's label once a code
    // has been sent.
    await button(page, /^\(\d+s\)$/).waitFor();

    await entry(page, '短信验证码').fill(await inboxCode(mall.base, mobile, '1'));
    await entry(page, '密码').fill('tavo5678');
    await entry(page, '确认密码').fill('tavo5678');
    await page.getByRole('checkbox', { name: '同意用户使用协议' }).click();
    await shot(page, 'register-filled');
    await button(page, '完成').click();
    await visible(page, '注册成功');
    await tab(page, '首页').waitFor();
    await tab(page, '我的').click();
    await page.getByRole('heading', { name: '我的' }).waitFor();
    // The phone entry belongs to the sign-in screen, so its absence shows that the tab opened as a
    // member's.
    expect(await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).count()).toBe(0);
  });

  it('recovers the password from the sign-in screen and signs in with the new one', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await page.getByText('忘记密码', { exact: true }).click();
    await page.getByRole('heading', { name: '找回密码' }).waitFor();
    const codeButton = button(page, '获取验证码');
    expect(await codeButton.getAttribute('aria-disabled')).toBe('true');

    await entry(page, '手机号码').fill(mobile);
    await codeButton.click();
    await visible(page, '验证码已发送，请注意查收');
    // Recovery messages carry type 3 in the inbox, registration ones type 1, so the code left from
    // the first test can't be picked up here.
    await entry(page, '短信验证码').fill(await inboxCode(mall.base, mobile, '3'));
    await entry(page, '新密码').fill('fresh2468');
    await entry(page, '确认新密码').fill('fresh2468');
    await shot(page, 'forgot-psw');
    await button(page, '找回').click();
    await visible(page, '密码已重置，请使用新密码登录');
    await page.getByRole('heading', { name: '找回密码' }).waitFor({ state: 'detached' });
    // Recovery replaced itself by a new sign-in screen; back shows the one it was opened from.
    const loginScreens = page.getByPlaceholder('请输入手机号码');
    // Counts hidden screens too, so there is deliberately no visibility filter: one is the new
    // sign-in screen, the other lies below it.
    expect(await loginScreens.count()).toBe(2);
    await page.goBack();
    await expect.poll(() => loginScreens.count()).toBe(1);

    // The password from registration must be refused before the new one is tried.
    await signInVisible(page, mobile, 'tavo5678');
    await visible(page, '手机号或密码错误');
    await signInVisible(page, mobile, 'fresh2468');
    await visible(page, '登录成功');
    await tab(page, '首页').waitFor();
  });
});

/**
 * Fills whichever sign-in screen is on top. The exact label match keeps the password entry apart
 * from longer labels that contain the same word.
 */
async function signInVisible(page: Page, phone: string, password: string) {
  await entry(page, '手机号码').fill(phone);
  await entry(page, '密码').fill(password);
  await button(page, '登录').click();
}
