import type { Page } from 'playwright-core';

/**
 * What "started" means: an element with this role and accessible name, or a leaf element with this text.
 * With `picture`, the element must also be showing that picture: an element inside it whose background is
 * that address (react-native-web draws a picture as a background once it has loaded).
 */
export type Target = { role: string; name: string; picture?: string } | { text: string } | { testId: string };

export interface Reading {
  /** ms from navigation start until the target was in the DOM with a box (when the change was committed). */
  dom: number;
  /** ms from navigation start until the next animation frame: the frame that paints it. */
  frame: number;
  /** ms the entry module's top-level evaluation took, when the load was traced. */
  evaluation?: number;
}

interface ProbeWindow {
  __benchProbe?: { dom: number | null; frame: number | null };
}

/**
 * Runs in the page before any of its own scripts. It checks on every DOM change and every frame, so the
 * reading does not depend on how often the driver polls; performance.now() counts from navigation start.
 * "Visible" is Playwright's meaning: a non-empty box and not visibility:hidden.
 */
function installProbe(target: Target): void {
  const probe = { dom: null as number | null, frame: null as number | null };
  (window as unknown as ProbeWindow).__benchProbe = probe;
  const candidates = (): Element[] => {
    if ('role' in target) {
      return [...document.querySelectorAll(`[role="${target.role}"]`)].filter(
        (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === target.name,
      );
    }
    if ('testId' in target) return [...document.querySelectorAll(`[data-testid="${target.testId}"]`)];
    return [...document.querySelectorAll('body *')].filter(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() === target.text,
    );
  };
  const showsPicture = (el: Element): boolean => {
    if (!('picture' in target) || !target.picture) return true;
    const picture = target.picture;
    return [...el.querySelectorAll('*')].some((inner) =>
      (inner as HTMLElement).style.backgroundImage.includes(picture),
    );
  };
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && showsPicture(el)
    );
  };
  const check = (): void => {
    if (probe.dom !== null || !candidates().some(visible)) return;
    probe.dom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.frame = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Layout alone (no DOM change) can also give the target its box.
  const everyFrame = (): void => {
    check();
    if (probe.dom === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/**
 * A function as source that runs in the page with these arguments. Sent as source: tsx compiles with
 * esbuild's keepNames, whose `__name` helper does not exist in the page.
 */
export function inPage(fn: (...args: never[]) => void, ...args: unknown[]): string {
  return `(() => { const __name = (fn) => fn; (${fn})(...${JSON.stringify(args)}); })();`;
}

export async function armProbe(page: Page, target: Target): Promise<void> {
  await page.addInitScript({ content: inPage(installProbe, target) });
}

export async function readProbe(page: Page, timeoutMs: number): Promise<Reading> {
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as ProbeWindow).__benchProbe;
      return probe && probe.frame !== null ? { dom: probe.dom, frame: probe.frame } : null;
    },
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as Reading;
}

/** Playwright's own locator for the same target, to confirm the probe saw what a test would see. */
export function locate(page: Page, target: Target) {
  if ('testId' in target) return page.getByTestId(target.testId);
  return 'role' in target
    ? page.getByRole(target.role as Parameters<Page['getByRole']>[0], { name: target.name, exact: true })
    : page.getByText(target.text, { exact: true });
}

interface TapWindow {
  __benchTap: { t0: number | null; dom: number | null; frame: number | null };
}

/**
 * Runs in the page: arms one reading of a tap, from the next pointer going down until the frame after
 * `mark` is visible (a box on screen, not hidden, not inside a layer hidden from assistive technology).
 */
function installTap(mark: Target): void {
  const tap = { t0: null as number | null, dom: null as number | null, frame: null as number | null };
  (window as unknown as TapWindow).__benchTap = tap;
  document.addEventListener('pointerdown', () => (tap.t0 ??= performance.now()), {
    capture: true,
    once: true,
  });
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      getComputedStyle(el).visibility !== 'hidden' &&
      el.closest('[aria-hidden="true"]') === null
    );
  };
  const candidates = (): Element[] =>
    'role' in mark
      ? [...document.querySelectorAll(`[role="${mark.role}"]`)].filter(
          (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === mark.name,
        )
      : 'testId' in mark
        ? [...document.querySelectorAll(`[data-testid="${mark.testId}"]`)]
        : [...document.querySelectorAll('body *')].filter(
            (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() === mark.text,
          );
  const check = (): boolean => {
    if (tap.dom !== null) return true;
    if (tap.t0 === null || !candidates().some(visible)) return false;
    tap.dom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (tap.frame = performance.now()));
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const everyFrame = (): void => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** Arms the reading of the next tap in the page as it is now. */
export async function armTap(page: Page, mark: Target): Promise<void> {
  await page.evaluate(inPage(installTap, mark));
}

/** Waits for the armed tap's mark to be painted: ms from the pointer going down to that frame. */
export async function readTap(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const t = (window as unknown as TapWindow).__benchTap;
      return t.frame !== null ? t : null;
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const reading = (await handle.jsonValue()) as { t0: number; frame: number };
  return reading.frame - reading.t0;
}
