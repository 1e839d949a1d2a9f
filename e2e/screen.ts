import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { shot, signIn, tab } from './mall';

/** Only the screen on top is shown; react-navigation keeps the screens below in the DOM, hidden. */
export const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The name of a control named by what it shows, from the text it begins with: an option row by its label
 * (its values follow), a goods card by its title (its prices follow), the cart by its icon (its count).
 */
export const namedFrom = (text: string) =>
  new RegExp(`^${text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?: |$)`);
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name: namedFrom(name) })).first();
export const heading = (page: Page, title: string) =>
  shown(page.getByRole('heading', { name: title, exact: true }));
export const notice = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).first();

/**
 * Walks the region picker of a new address down one level per name; the last tap ends at a leaf and
 * returns to the form. `shotName`: a screenshot of the first level.
 */
export async function pickRegion(page: Page, names: string[], shotName?: string): Promise<void> {
  await button(page, '请选择所在区域').click();
  await heading(page, '地址选择').waitFor();
  const entries = shown(page.getByTestId('region-entry'));
  for (const [i, name] of names.entries()) {
    await entries.first().waitFor();
    const level = await entries.allTextContents();
    if (i === 0 && shotName) await quietShot(page, shotName);
    await button(page, name).click();
    if (i < names.length - 1) await expect.poll(() => entries.allTextContents()).not.toEqual(level);
  }
}

/** A screenshot once the notices have gone. */
export async function quietShot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.getByRole('status').count(), { timeout: 5000 }).toBe(0);
  await shot(page, name);
}

/** Scrolls the home grid until the goods shows, and opens it. */
export async function openFromHome(page: Page, name: string): Promise<void> {
  await tab(page, '首页').click();
  const card = shown(page.getByRole('button', { name: namedFrom(name) })).first();
  const opened = heading(page, '商品详情');
  const tried = (step: Promise<unknown>) =>
    step.then(
      () => true,
      () => false,
    );
  await shown(page.getByTestId('goods-card')).first().waitFor();
  for (let i = 0; i < 120; i++) {
    // The grid renders only the rows near the screen, and a tap right after a scroll may be taken for
    // the scroll's end: take the card while it is there, and tap again when nothing opened.
    if ((await card.count()) > 0 && (await tried(card.click({ timeout: 2000 })))) {
      if (await tried(opened.waitFor({ timeout: 2000 }))) return;
      continue;
    }
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await opened.waitFor();
}

/**
 * Opens a route by its name, as nothing in the app leads to some screens yet: through the navigation
 * handle that react-navigation gives the components of the screen holding `anchorLabel`.
 */
export async function navigateTo(
  page: Page,
  route: string,
  params?: object,
  anchorLabel = '搜索商品',
): Promise<void> {
  await page.evaluate(
    ([name, args, anchor]) => {
      type Fiber = { memoizedProps?: { navigation?: { navigate?: unknown } }; return: Fiber | null };
      const found = document.querySelector(`[aria-label="${anchor as string}"]`);
      const key = found && Object.keys(found).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((found as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      if (!fiber) throw new Error('no navigation handle found');
      (fiber.memoizedProps!.navigation!.navigate as (route: string, params?: object) => void)(
        name as string,
        args,
      );
    },
    [route, params, anchorLabel] as const,
  );
}

/** A PNG picture of the given size drawn by the browser: a green field with an orange disc. */
export async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#34c482';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffa904';
      context.beginPath();
      context.arc(w / 2, h / 2, Math.min(w, h) * 0.375, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(data, 'base64');
}

/** Signs in from the My tab and waits for the member centre. */
export async function signInToMy(page: Page, phone: string): Promise<void> {
  await tab(page, '我的').click();
  await signIn(page, phone);
  await notice(page, '登录成功').waitFor();
  await tab(page, '我的').click();
  await heading(page, '我的').waitFor();
}

/** Goes back one screen with the browser's back button (the phone's back key) and waits for `title`. */
export async function back(page: Page, title: string): Promise<void> {
  await page.goBack();
  await heading(page, title).waitFor();
}
