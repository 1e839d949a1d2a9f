/*
 * Walks the member's account screens in a browser, mostly in one long journey in which later steps
 * depend on earlier ones. The phone number bound near the start receives the codes for the pay
 * password, Alipay and login password, and at the end it signs in together with the new password.
 * Each code travels the same way: askCode requests it, inboxCode reads it from the sandbox inbox,
 * and the test fills it into the form. Messages and headings are the points at which a step counts
 * as finished. Two shorter journeys cover a member who starts without a phone and one who may
 * place orders.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, shot, signIn, useMall, tab } from './mall';
import { button, drawnPicture } from './screen';

/**
 * Replaces the demo member's 13800000001 halfway through the first journey; from then on inbox
 * lookups, row checks and the last sign-in must use this number.
 */
const NEW_PHONE = '13900000011';
const NEW_PASSWORD = 'tavo5678';

/**
 * Playwright refuses to wait on a locator that matches several elements, and a text can occur more
 * than once, hence first(). The heading helper has no first(), so it also fails if two reachable
 * headings share the name; role lookups skip screens hidden from the accessibility tree.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor();
/** The text of an option row (its label and value). */
const rowText = (page: Page, name: string) => button(page, name).textContent();

/** The newest code of that kind in the sandbox inbox of the phone. */
async function inboxCode(base: string, mobile: string, type: string): Promise<string> {
  // Kept outside the poll so that the value that passed the check is returned without another
  // request.
  let code = '';
  await expect
    .poll(async () => {
      const inbox = (await (await fetch(`${base}/sandbox/sms.json?mobile=${mobile}`)).json()) as {
        messages: { type: string; code: string }[];
      };
      // find takes the first match, so this relies on the inbox listing newer messages first. With
      // no message of the type the code stays '' and the poll asks again. The tests use type '2'
      // for a phone number, '3' for the login password, '4' for Alipay and '6' for the pay
      // password.
      code = inbox.messages.find((message) => message.type === type)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Taps "获取验证码" and waits for the server's word that the code went out. */
async function askCode(page: Page): Promise<void> {
  // On screens with a phone field, that field has to be filled before this is called.
  await button(page, '获取验证码').click();
  // inboxCode accepts any code of the right type that is already there, so it must not run before
  // this message appears.
  await visible(page, '验证码已发送，请注意查收');
}

describe('account screens', () => {
  const mall = useMall();

  it('edits the profile, binds a phone and Alipay, changes both passwords, and signs in again with them', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page);
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await heading(page, '我的');
    // Polled because the nickname may arrive after the heading; the phone below is then read once.
    // This screen groups the number 3-4-4, while the profile row shows it without spaces.
    await expect.poll(() => page.getByTestId('my-nickname').textContent()).toBe('塔沃小买家');
    expect(await page.getByTestId('my-phone').textContent()).toBe('138 0000 0001');
    await shot(page, 'account-my');

    await button(page, '个人资料').click();
    await heading(page, '个人资料');
    await expect.poll(() => rowText(page, '昵称')).toContain('塔沃小买家');
    await shot(page, 'account-personal-data');

    // Nickname: ten characters at most.
    await button(page, '昵称').click();
    await heading(page, '修改昵称');
    const nickname = page.getByPlaceholder('输入昵称');
    // Eleven characters are typed key by key, so the limit is tested as a user would meet it: the
    // final 一 is dropped and the value ends at 十.
    await nickname.pressSequentially('一二三四五六七八九十一');
    expect(await nickname.inputValue()).toBe('一二三四五六七八九十');
    await nickname.fill('小绿芽');
    await shot(page, 'account-update-name');
    await button(page, '完成').click();
    await heading(page, '个人资料');
    await expect.poll(() => rowText(page, '昵称')).toContain('小绿芽');

    // Head picture from the library: scaled down to 100 by 100 before the upload.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is registered before the taps so the event can't be missed,
    // and awaited only after the second tap, since nothing would open the chooser earlier.
    await button(page, '头像').click();
    await shot(page, 'account-picture-sheet');
    await button(page, '从相册选择').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPicture(page, 640, 480) });
    await visible(page, '修改成功');
    // A function rather than a value, so that each poll reads the attribute afresh and the size
    // check below gets the final address.
    const headSrc = () => page.getByTestId('head-img').locator('img').getAttribute('src');
    // A PNG is handed in, yet the stored picture ends in .jpg under a hexadecimal name.
    await expect.poll(headSrc).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    const size = await page.evaluate(
      async (src) => {
        const picture = new Image();
        picture.src = src!;
        // The natural size is known only once the picture has loaded, which decode waits for.
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      },
      await headSrc(),
    );
    // The longer side is brought to 100 and the ratio is kept: 640 by 480 is scaled by 100/640,
    // which gives 100 by 75.
    expect(size).toEqual([100, 75]);

    // A new phone number, confirmed by a code sent to it.
    await button(page, '手机号').click();
    await heading(page, '修改手机号');
    await page.getByPlaceholder('输入手机号码').fill(NEW_PHONE);
    await askCode(page);
    // After sending, one button carries a countdown such as "(59s)" in its name. The pattern
    // accepts any number because the label changes while the test looks.
    await expect.poll(() => page.getByRole('button', { name: /\(\d+s\)/ }).count()).toBe(1);
    await page.getByPlaceholder('输入验证码').fill(await inboxCode(mall.base, NEW_PHONE, '2'));
    await shot(page, 'account-update-tel');
    await button(page, '确定').click();
    await visible(page, '手机号修改成功');
    await heading(page, '个人资料');
    await expect.poll(() => rowText(page, '手机号')).toContain(NEW_PHONE);

    // The pay password: a seventh digit and letters are refused.
    await button(page, '修改支付密码').click();
    await heading(page, '修改支付密码');
    // There is no phone field here: the code goes to the bound number, so this text also shows
    // that the change above has reached this screen.
    await visible(page, `确认向${NEW_PHONE}手机号码发送验证码`);
    await askCode(page);
    await page.getByPlaceholder('请输入验证码').fill(await inboxCode(mall.base, NEW_PHONE, '6'));
    const payPsw = page.getByPlaceholder('请输入支付密码');
    // Of these eight characters the "a" is refused and the six digits 654321 fill the field, so
    // the closing 0 has no room.
    await payPsw.pressSequentially('65a43210');
    expect(await payPsw.inputValue()).toBe('654321');
    await page.getByPlaceholder('请确认支付密码').fill('654321');
    await shot(page, 'account-update-pay-psw');
    await button(page, '完成').click();
    await visible(page, '支付密码修改成功');
    await heading(page, '个人资料');
    // The row keeps its "修改" label, as this member already had a pay password; the second journey
    // starts from "设置" instead.
    expect(await button(page, '修改支付密码').count()).toBe(1);

    // Alipay, bound with a code sent to the member's own phone; then shown on its own screen.
    await button(page, '我的支付宝').click();
    await heading(page, '绑定支付宝');
    await page.getByPlaceholder('输入手机号码').fill(NEW_PHONE);
    await askCode(page);
    await page.getByPlaceholder('输入验证码').fill(await inboxCode(mall.base, NEW_PHONE, '4'));
    // The Chinese characters are filtered out while typing, which leaves "pay@.cn"; the fill after
    // the check replaces that remainder with a complete account.
    await page.getByPlaceholder('请输入支付宝账号').pressSequentially('pay@塔沃.cn');
    expect(await page.getByPlaceholder('请输入支付宝账号').inputValue()).toBe('pay@.cn');
    await page.getByPlaceholder('请输入支付宝账号').fill('pay@tavo.cn');
    await shot(page, 'account-bind-alipay');
    await button(page, '确定').click();
    await visible(page, '支付宝账号绑定成功');
    await heading(page, '个人资料');
    await expect.poll(() => rowText(page, '我的支付宝')).toContain('pay@tavo.cn');
    // With an account bound, the same row opens the account's own screen instead of the binding
    // form.
    await button(page, '我的支付宝').click();
    await heading(page, '支付宝');
    expect(await page.getByTestId('bound-account').textContent()).toBe('pay@tavo.cn');
    await shot(page, 'account-update-pay');
    // The form is opened and left without submitting. Each step back removes one screen: first the
    // form, then the account screen.
    await button(page, '更换账号').click();
    await heading(page, '绑定支付宝');
    await page.goBack();
    await heading(page, '支付宝');
    await page.goBack();
    await heading(page, '个人资料');

    // The login password.
    await button(page, '密码修改').click();
    await heading(page, '修改密码');
    await askCode(page);
    // Type '3' matters here, because codes of the other types already lie in the same inbox.
    await page.getByPlaceholder('请输入验证码').fill(await inboxCode(mall.base, NEW_PHONE, '3'));
    await page.getByPlaceholder('请输入新密码（6-16位数字+字母组合）').fill(NEW_PASSWORD);
    await page.getByPlaceholder('请确认新密码').fill(NEW_PASSWORD);
    await shot(page, 'account-update-psw');
    await button(page, '完成').click();
    await visible(page, '密码修改成功');
    await heading(page, '个人资料');

    // The bank card row leads to the card list.
    await button(page, '我的银行卡').click();
    await heading(page, '我的银行卡');
    await page.goBack();
    await heading(page, '个人资料');

    // The member centre shows the changes at once.
    await page.goBack();
    // This is the screen opened before the edits, reached by going back and not by a reload, so it
    // has to pick up the new data by itself.
    await heading(page, '我的');
    await expect.poll(() => page.getByTestId('my-nickname').textContent()).toBe('小绿芽');
    expect(await page.getByTestId('my-phone').textContent()).toBe('139 0000 0011');
    await expect
      .poll(() => page.getByTestId('my-head-img').locator('img').getAttribute('src'))
      .toMatch(/\.jpg$/);
    await shot(page, 'account-my-after-edits');

    // Feedback.
    await button(page, '用户反馈').click();
    await heading(page, '反馈意见');
    await page.getByPlaceholder('请输入反馈意见').fill('蔬菜很新鲜，配送也快。');
    // The counter includes punctuation: nine characters and the two marks make 11.
    await expect.poll(() => page.getByTestId('feedback-num').textContent()).toBe('11/200');
    await shot(page, 'account-feedback');
    await button(page, '提交').click();
    await visible(page, '提交成功，感谢您的反馈');
    await heading(page, '我的');

    // Settings: make sure the picture cache holds the head picture, then measure and clear it.
    await page.evaluate(
      async (src) => {
        await navigator.serviceWorker.ready;
        // A ready service worker doesn't yet control the page, and only a controlled page sends
        // its requests through it. The loop waits up to 50 times 100 ms, five seconds, and then
        // goes on either way.
        for (let i = 0; i < 50 && !navigator.serviceWorker.controller; i++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const picture = new Image();
        // The added query makes an address the page hasn't loaded, so the picture is really
        // requested and not taken from memory.
        picture.src = `${src}?warm`;
        await picture.decode();
      },
      await page.getByTestId('my-head-img').locator('img').getAttribute('src'),
    );
    await button(page, '设置').click();
    await heading(page, '设置');
    await expect.poll(() => page.getByTestId('cache-num').textContent()).toMatch(/^[0-9.]+[KMG]$/);
    // Read before clearing, because the success message must quote exactly the size that was
    // shown.
    const cacheNum = await page.getByTestId('cache-num').textContent();
    const notify = page.getByRole('switch', { name: '消息通知开关' });
    expect(await notify.isChecked()).toBe(true);
    await shot(page, 'account-setting');
    await button(page, '清理缓存').click();
    await visible(page, `成功清理${cacheNum}!`);
    expect(await page.getByTestId('cache-num').textContent()).toBe('');
    // Beyond the emptied label, this asks the browser itself that no named cache is left. The
    // second tap then has nothing to clear and gets a different message.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).length)).toBe(0);
    await button(page, '清理缓存').click();
    await visible(page, '暂无缓存!');

    // Switched off and on again, so the setting ends as it began.
    await notify.click();
    await visible(page, '已关闭消息通知');
    await expect.poll(() => notify.isChecked()).toBe(false);
    await notify.click();
    await visible(page, '已开启消息通知');
    await expect.poll(() => notify.isChecked()).toBe(true);

    // About: the version of this build, the update check and the agreement.
    await button(page, '关于我们').click();
    await heading(page, '关于我们');
    await expect.poll(() => page.getByTestId('version-code').textContent()).toMatch(/^v\d+\.\d+\.\d+$/);
    await shot(page, 'account-about');
    await button(page, '版本更新').click();
    await visible(page, '当前已是最新版本');
    await page.getByRole('link', { name: '服务使用协议' }).click();
    await heading(page, '服务使用协议');
    await page.goBack();
    await heading(page, '关于我们');
    await page.goBack();
    await heading(page, '设置');

    // Sign-out: only the sign-in screen is left, and the back key cannot return to the member's screens.
    await button(page, '退出登录').click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // The sign-in form is prefilled with the number bound during this journey, not the one first
    // used to sign in.
    expect(await page.getByLabel('手机号码').inputValue()).toBe(NEW_PHONE);
    // Screens under the top one stay in the page, so none of the member's may be left anywhere.
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('请输入手机号码').waitFor();
    // Text and test id lookups also find hidden elements, so a count of 0 covers screens lying
    // underneath. The tab lookup goes by role and sees only reachable ones.
    expect(await page.getByText('退出登录').count()).toBe(0);
    expect(await page.getByTestId('my-nickname').count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);

    // The old password no longer works; the new phone and password do.
    await signIn(page, NEW_PHONE, DEMO.password);
    await visible(page, '手机号或密码错误');
    await signIn(page, NEW_PHONE, NEW_PASSWORD);
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await expect.poll(() => page.getByTestId('my-nickname').textContent()).toBe('小绿芽');
  });

  it('a member without a phone binds one before setting a first pay password', async () => {
    const { context, page } = await mall.phone();
    await tab(page, '我的').click();
    // The provider's page opens as a new page of the same context; listening must start before the
    // tap that opens it.
    const popup = context.waitForEvent('page');
    await button(page, 'QQ登录').click();
    const provider = await popup;
    await provider.waitForLoadState();
    // nth counts from zero, so this picks the second account offered, the one that has no phone
    // bound.
    await provider.getByRole('radio').nth(1).check();
    await provider.getByRole('button', { name: '确认登录' }).click();
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await button(page, '个人资料').click();
    await heading(page, '个人资料');

    await button(page, '设置支付密码').click();
    await visible(page, '请先绑定手机号！');
    // The message alone isn't enough: the pay password screen must not have opened behind it.
    expect(await page.getByRole('heading', { name: '设置支付密码' }).count()).toBe(0);

    // Differs from the first journey's number, so the two never read each other's codes.
    const phone = '13900000022';
    await button(page, '手机号').click();
    // The same row leads to a "绑定" title here and to "修改" for a member who has a number; both use
    // code type '2'.
    await heading(page, '绑定手机号');
    await page.getByPlaceholder('输入手机号码').fill(phone);
    await askCode(page);
    await page.getByPlaceholder('输入验证码').fill(await inboxCode(mall.base, phone, '2'));
    await button(page, '确定').click();
    await visible(page, '手机号绑定成功');
    await heading(page, '个人资料');

    await button(page, '设置支付密码').click();
    await heading(page, '设置支付密码');
    await askCode(page);
    await page.getByPlaceholder('请输入验证码').fill(await inboxCode(mall.base, phone, '6'));
    await page.getByPlaceholder('请输入支付密码').fill('112233');
    await page.getByPlaceholder('请确认支付密码').fill('112233');
    await button(page, '完成').click();
    await visible(page, '支付密码设置成功');
    await heading(page, '个人资料');
    // The row's label turns from "设置" to "修改" once a pay password exists.
    await button(page, '修改支付密码').waitFor();
    // Only a marker is kept on the device, never the pay password.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // All keys and values are searched as one string, so the password would be found under
    // whatever name it was stored.
    expect(stored).not.toContain('112233');
  });

  it('an ordering member sees the ordering button and no feedback row', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.orderer);
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await heading(page, '我的');
    await button(page, '我要订货').waitFor();
    expect(await button(page, '地址管理').count()).toBe(1);
    expect(await button(page, '用户反馈').count()).toBe(0);
    const rows = page.getByRole('button', {
      name: /^(我的钱包|我的积分|我的收藏|我的评价|地址管理|用户反馈)$/,
    });
    // The pattern names six rows; five matches, with the feedback row counted as absent above,
    // mean that the other five are all there.
    expect(await rows.count()).toBe(5);
    await shot(page, 'account-my-orderer');
    await button(page, '我要订货').click();
    await heading(page, '订货商品');
  });
});
