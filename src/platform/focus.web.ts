import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { FocusLayer } from './focus.types';

/** react-native-web hands its host element to a view's ref. */
const element = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

const reachable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;

/** Focus that sits on nothing a user can reach: the page itself, a removed control, a covered screen. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !reachable(active);
}

function focusOn(el: HTMLElement): void {
  // Screens and headings take focus from the app only, never from Tab.
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

const TABBABLE = 'a[href], button, input, textarea, select, iframe, [tabindex]';

function tabbables(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      reachable(el) &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

interface ScreenOnTop {
  layer: HTMLElement;
  /** The control the screen had when it was covered. */
  back: HTMLElement | null;
}

/**
 * Screens that came on top in one commit (a screen and the tab inside it, a pop and a push), settled
 * together once the commit is done, when the covered screens are inert: a control given back wins;
 * otherwise, if focus was lost, the innermost screen takes it.
 */
let onTop: ScreenOnTop[] = [];

function settleScreenFocus(): void {
  const shown = onTop;
  onTop = [];
  if (!focusLost()) return;
  const back = shown.find((screen) => reachable(screen.back) && screen.layer.contains(screen.back));
  if (back?.back) {
    back.back.focus({ preventScroll: true });
    return;
  }
  const layers = shown.map((screen) => screen.layer).filter(reachable);
  const innermost = layers.find((layer) => !layers.some((other) => other !== layer && layer.contains(other)));
  if (innermost) focusOn(innermost);
}

export const focus: FocusLayer = {
  setInert(view, inert) {
    const el = element(view);
    if (el) el.inert = inert;
  },

  captureFocus() {
    const opener = document.activeElement;
    return () => {
      if (opener !== document.body && reachable(opener) && focusLost()) opener.focus({ preventScroll: true });
    };
  },

  useScreenFocus(ref: RefObject<View | null>, isOnTop: boolean) {
    const back = useRef<HTMLElement | null>(null);
    // A control of the screen on top that goes away with the focus on it (a button shown only while
    // there is something to act on) leaves the focus on the page: the screen takes it.
    useLayoutEffect(() => {
      const layer = element(ref.current);
      if (!layer || !isOnTop) return;
      let held = layer.contains(document.activeElement);
      const onFocusIn = () => (held = true);
      const onFocusOut = (event: FocusEvent) => {
        if (event.relatedTarget instanceof Node && !layer.contains(event.relatedTarget)) held = false;
      };
      const watch = new MutationObserver(() => {
        if (held && document.activeElement === document.body && reachable(layer)) focusOn(layer);
      });
      layer.addEventListener('focusin', onFocusIn);
      layer.addEventListener('focusout', onFocusOut);
      watch.observe(layer, { childList: true, subtree: true });
      return () => {
        layer.removeEventListener('focusin', onFocusIn);
        layer.removeEventListener('focusout', onFocusOut);
        watch.disconnect();
      };
    }, [ref, isOnTop]);
    useLayoutEffect(() => {
      const layer = element(ref.current);
      if (!layer) return;
      if (!isOnTop) {
        const active = document.activeElement;
        back.current = active instanceof HTMLElement && layer.contains(active) ? active : null;
        return;
      }
      if (onTop.length === 0) queueMicrotask(settleScreenFocus);
      onTop.push({ layer, back: back.current });
      back.current = null;
    }, [ref, isOnTop]);
  },

  useFocusTrap(ref: RefObject<View | null>) {
    useLayoutEffect(() => {
      const frame = element(ref.current);
      if (!frame) return;
      if (!frame.contains(document.activeElement)) focusOn(tabbables(frame)[0] ?? frame);
      const keepTabInside = (event: KeyboardEvent) => {
        // A frame under a newer one is inert: the newer one keeps Tab.
        if (event.key !== 'Tab' || !reachable(frame)) return;
        const inside = tabbables(frame);
        const at = inside.indexOf(document.activeElement as HTMLElement);
        const leaving = event.shiftKey ? at <= 0 : at < 0 || at === inside.length - 1;
        if (!leaving) return;
        event.preventDefault();
        const next = event.shiftKey ? inside[inside.length - 1] : inside[0];
        if (next) next.focus();
      };
      document.addEventListener('keydown', keepTabInside, true);
      return () => document.removeEventListener('keydown', keepTabInside, true);
    }, [ref]);
  },
};
