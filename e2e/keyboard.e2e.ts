import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, shot, useMall } from './mall';
import { heading, notice, shown } from './screen';

const GOODS_LIST = '/index.php/app/kwgoods/getgoodslist.html';
const ADD_CART = '/index.php/app/kwgoods/addcart.html';
const FOCUS_GREEN = 'rgb(43, 161, 107)';

interface Focused {
  role: string;
  name: string;
  /** Inside a dialog, or inside the screen on top (the page's main region). */
  where: 'dialog' | 'main' | 'navigation' | 'nowhere';
  /** The focus mark: the ring drawn over a control, or for an entry its underline. */
  mark: string;
}

/** What has the keyboard focus, as a person using the keyboard would tell it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: '', name: '', where: 'nowhere', mark: '' } as const;
    // Its name as a screen reader builds it: a label, else the texts and labels inside it, in order.
    const nameOf = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      const element = node as HTMLElement;
      const label = element.getAttribute?.('aria-label');
      if (label) return label;
      return [...node.childNodes].map(nameOf).filter(Boolean).join(' ');
    };
    const style = getComputedStyle(el);
    const ring = getComputedStyle(el, '::after');
    const entry = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: nameOf(el).replace(/\s+/g, ' ').trim(),
      where: el.closest('[role="dialog"]')
        ? 'dialog'
        : el.closest('main')
          ? 'main'
          : el.closest('nav')
            ? 'navigation'
            : 'nowhere',
      mark: entry ? style.boxShadow : `${ring.borderTopStyle} ${ring.borderTopColor}`,
    } as const;
  });
}

/** Presses `key` until the focus is on the control named `name` (a name it begins with, for a RegExp). */
async function pressUntil(page: Page, key: string, name: string | RegExp): Promise<Focused> {
  const wanted = (now: Focused) => (typeof name === 'string' ? now.name === name : name.test(now.name));
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(`${key} never reached "${String(name)}"`);
}

describe('the keyboard alone', () => {
  const mall = useMall();

  it('reaches sign-in, registration and recovery and comes back to where it was; signs in; a dialog keeps and returns the focus', async () => {
    const { page } = await mall.phone();
    await page.getByTestId('banner').waitFor();
    // The tab bar comes after the screen: backwards from the screen, the last tab first.
    expect((await focused(page)).where).toBe('main');
    expect(await pressUntil(page, 'Shift+Tab', '我的')).toMatchObject({ role: 'tab', where: 'navigation' });
    await page.keyboard.press('Enter');
    const phone = shown(page.getByPlaceholder('请输入手机号码'));
    await phone.waitFor();

    // Entries show a green underline, links and buttons a green ring.
    expect(await pressUntil(page, 'Tab', '手机号码')).toMatchObject({ role: 'input', where: 'main' });
    expect((await focused(page)).mark).toContain(FOCUS_GREEN);
    await page.keyboard.type(DEMO.shopper);
    await pressUntil(page, 'Tab', '密码');
    await page.keyboard.type(DEMO.password);
    const register = await pressUntil(page, 'Tab', '免费注册');
    expect(register).toMatchObject({ role: 'link', mark: `solid ${FOCUS_GREEN}` });
    await shot(page, 'keyboard-login');

    // Enter opens registration; its back arrow by keyboard returns to the link that opened it.
    await page.keyboard.press('Enter');
    await heading(page, '注册').waitFor();
    expect((await focused(page)).where).toBe('main');
    expect(await pressUntil(page, 'Tab', '返回')).toMatchObject({ role: 'button', where: 'main' });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('免费注册');
    expect(await heading(page, '注册').count()).toBe(0);

    // Recovery, and the back key (Escape) from it.
    await pressUntil(page, 'Tab', '忘记密码');
    await page.keyboard.press('Enter');
    await heading(page, '找回密码').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).name).toBe('忘记密码');
    expect(await phone.inputValue()).toBe(DEMO.shopper);

    // Space on the sign-in button.
    await pressUntil(page, 'Shift+Tab', '登录');
    await page.keyboard.press(' ');
    await notice(page, '登录成功').waitFor();
    await expect.poll(() => phone.count()).toBe(0);
    expect((await focused(page)).where).not.toBe('nowhere');

    // A goods in the cart, put there by the server, so that the cart has something to empty.
    const member = JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}');
    const auth = { uid: String(member.key_id), token: String(member.token) };
    const list = await mall.server.post<{ data: Array<{ key_id: number }> }>(GOODS_LIST, {
      ...auth,
      page: '1',
      pageSize: '10',
      is_Integral: '1',
      is_yes: '0',
    });
    const added = await mall.server.post(ADD_CART, {
      ...auth,
      goods_id: String(list.data.data[0].key_id),
      num: '1',
    });
    expect(added.code).toBe(200);

    await pressUntil(page, 'Tab', /^购物车/);
    await page.keyboard.press('Enter');
    await heading(page, '购物车').waitFor();
    await shown(page.getByTestId(/^purchase-line-/))
      .first()
      .waitFor();

    // The dialog takes the focus, Tab and Shift+Tab go round inside it, the back key closes it and the
    // focus is back on "清空".
    await pressUntil(page, 'Tab', '清空');
    await page.keyboard.press('Enter');
    await shown(page.getByText('确定要清空购物车?')).waitFor();
    expect(await focused(page)).toMatchObject({ name: '取消', where: 'dialog' });
    const round: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      round.push(`${(await focused(page)).where}:${(await focused(page)).name}`);
    }
    expect(round).toEqual(['dialog:确定', 'dialog:取消', 'dialog:确定', 'dialog:取消']);
    await shot(page, 'keyboard-dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('确定要清空购物车?').count()).toBe(0);
    expect(await focused(page)).toMatchObject({ name: '清空', where: 'main' });

    // Confirmed, the cart is empty and "清空" is gone: the focus stays on the cart screen.
    await page.keyboard.press('Enter');
    await pressUntil(page, 'Tab', '确定');
    await page.keyboard.press('Enter');
    await expect.poll(() => shown(page.getByRole('button', { name: '清空' })).count()).toBe(0);
    await expect.poll(async () => (await focused(page)).where).toBe('main');
  });
});
