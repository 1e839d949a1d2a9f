/*
 * Takes one ordering member's address list from empty through adding, changing the default,
 * deleting and editing. The list is compared as a whole, by the first line of each row, so order
 * and default badge are checked together. Rows are opened both by mouse drag and by keyboard
 * focus, and their sideways offset tells whether they are open. The steps build on each other: the
 * second address must exist before the default can move, and the edit works on the one row left
 * after the deletion.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO, shot, signIn, tab, useMall } from './mall';
import { button, pickRegion } from './screen';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor();
const rows = (page: Page) => page.getByTestId('address-row');
/**
 * Matches by contained text and is looked up again at each use, so it follows a person's row when
 * the list is reordered.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/** Each row's first line (name and phone, with the badge), top to bottom. */
const firstLines = (page: Page) => page.getByTestId('address-who').allTextContents();

/** A mouse press on the row's right part, dragged `dx` sideways in small steps. */
async function mouseDrag(page: Page, target: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the row must be on screen before
  // it is dragged.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Intermediate moves let the row follow the pointer as in a real drag; a drag of -120 arrives as
  // eight moves of 15 pixels.
  await page.mouse.move(box.x + box.width - 40 + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** The row's content offset, as the browser lays it out. */
const slide = (target: Locator) =>
  target.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).m41);

async function fillForm(
  page: Page,
  entry: { name: string; phone: string; postal: string; region: string[]; street: string },
) {
  await page.getByPlaceholder('请输入收货人姓名').fill(entry.name);
  await page.getByPlaceholder('请输入联系电话').fill(entry.phone);
  await page.getByPlaceholder('请输入邮政编码').fill(entry.postal);
  // Only the first address passes a screenshot name, so the picker is pictured once.
  await pickRegion(page, entry.region, entry.name === '张三' ? 'address-picker' : undefined);
  // Waits until the form is back on top after the picker. The title is that of the add form, so
  // this helper doesn't suit the edit form.
  await heading(page, '添加收货地址');
  await page.getByPlaceholder('请输入街道地址').fill(entry.street);
}

describe('addresses', () => {
  const mall = useMall();

  it('adds two addresses through the region picker, moves the default by a drag, deletes by keyboard and edits', async () => {
    const { page } = await mall.phone();
    await tab(page, '我的').click();
    await signIn(page, DEMO.orderer);
    await visible(page, '登录成功');
    await tab(page, '我的').click();
    await button(page, '地址管理').click();
    await heading(page, '收货地址');
    expect(await rows(page).count()).toBe(0);

    // The first address; the phone field refuses a letter and a twelfth character.
    await button(page, '添加').click();
    await heading(page, '添加收货地址');
    const region = page.getByTestId('region-row');
    expect(await region.textContent()).toBe('请选择所在区域');
    await shot(page, 'address-add-empty');
    const phone = page.getByPlaceholder('请输入联系电话');
    await phone.pressSequentially('1380000000a23');
    // Without the "a" twelve digits remain, 138000000023, and the last is cut off to leave eleven.
    expect(await phone.inputValue()).toBe('13800000002');
    await fillForm(page, {
      name: '张三',
      phone: '13800000002',
      postal: '100000',
      region: ['北京市', '北京市', '东城区'],
      street: '幸福路1号',
    });
    expect(await region.textContent()).toBe('北京市,北京市,东城区');
    await shot(page, 'address-add');
    await button(page, '保存').click();
    await visible(page, '添加成功');
    await heading(page, '收货地址');
    // Nothing in the form asked for it, yet the first address becomes the default; the second one,
    // added below, gets no badge.
    await expect.poll(() => firstLines(page)).toEqual(['张三 13800000002默认']);

    await button(page, '添加').click();
    await heading(page, '添加收货地址');
    await fillForm(page, {
      name: '李四',
      phone: '13900000003',
      postal: '310000',
      region: ['浙江省', '杭州市', '西湖区'],
      street: '文三路2号',
    });
    await button(page, '保存').click();
    await heading(page, '收货地址');
    await expect.poll(() => firstLines(page)).toEqual(['张三 13800000002默认', '李四 13900000003']);

    // A mouse drag to the left opens 李四's row; "设为默认" moves the badge after a reload.
    const lisi = row(page, '李四');
    // A drag of 30 pixels is too short and the row springs back to 0. One of 120 opens it fully,
    // to -216, which is further than the pointer moved.
    await mouseDrag(page, lisi, -30);
    await expect.poll(() => slide(lisi)).toBe(0);
    await mouseDrag(page, lisi, -120);
    await expect.poll(() => slide(lisi)).toBe(-216);
    await shot(page, 'address-list-open');
    // The button names include the person, which tells the same action apart between rows.
    await button(page, '设为默认 李四').click();
    await visible(page, '是否设为默认地址?');
    await button(page, '确认').click();
    await visible(page, '设置成功');
    // The new default also moves to the top, and the row that was dragged open is closed again.
    await expect.poll(() => firstLines(page)).toEqual(['李四 13900000003默认', '张三 13800000002']);
    await expect.poll(() => slide(row(page, '李四'))).toBe(0);

    // The keyboard reaches 张三's "删除" through Tab; focusing it opens the row, Enter presses it.
    await page.locator('body').click({ position: { x: 200, y: 700 } });
    let focused = '';
    // Stops at the wanted button or after 80 presses; the check after the loop turns a button that
    // was never reached into a clear failure.
    for (let i = 0; i < 80 && focused !== '删除 张三'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    expect(focused).toBe('删除 张三');
    // Focus alone must open the row to the same offset as the drag, otherwise a keyboard user
    // would press a button that can't be seen.
    await expect.poll(() => slide(row(page, '张三'))).toBe(-216);
    await shot(page, 'address-keyboard-delete');
    await page.keyboard.press('Enter');
    await visible(page, '确定要删除么?');
    await button(page, '确认').click();
    await visible(page, '删除成功');
    await expect.poll(() => firstLines(page)).toEqual(['李四 13900000003默认']);

    // Edit: the form starts from the address; an untouched region keeps its ids.
    await mouseDrag(page, row(page, '李四'), -150);
    await button(page, '编辑 李四').click();
    await heading(page, '修改收货地址');
    expect(await page.getByLabel('收货人姓名').inputValue()).toBe('李四');
    expect(await page.getByTestId('region-row').textContent()).toContain('浙江省,杭州市,西湖区');
    const street = page.getByPlaceholder('请输入街道地址');
    expect(await street.inputValue()).toBe('文三路2号');
    // The only field changed before saving; the rest is submitted as the form loaded it.
    await street.fill('文三路99号');
    await shot(page, 'address-edit');
    await button(page, '保存').click();
    await visible(page, '修改成功');
    await heading(page, '收货地址');
    await expect.poll(() => rows(page).first().textContent()).toContain('文三路99号');
    await shot(page, 'address-list');
  });
});
