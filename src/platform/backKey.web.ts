import type { BackKeyLayer, BackListener } from './backKey.types';

const listeners: BackListener[] = [];
let fallback: BackListener = () => false;

/**
 * "Back" in the browser: the back button and the Escape key feed one handler chain, newest first,
 * ending in the navigator's own go-back. The app keeps one guard entry on top of the browser history:
 * going back pops it, we handle "back" and push the guard again; when nothing in the app can go
 * back any more the browser is let go further, which leaves the app.
 */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return fallback();
}

export const backKey: BackKeyLayer = {
  addListener(listener) {
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
  setFallback(handler) {
    fallback = handler;
    return () => {
      if (fallback === handler) fallback = () => false;
    };
  },
};

const GUARD = 'tavo-back-guard';
let installed = false;

export function installBrowserBack(win: Window = window): void {
  if (installed) return;
  installed = true;
  if (win.history.state?.[GUARD] !== true) {
    win.history.replaceState({ ...(win.history.state ?? {}), [GUARD]: false }, '');
    win.history.pushState({ [GUARD]: true }, '');
  }
  win.addEventListener('popstate', (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD] === true) return;
    if (pressBack()) win.history.pushState({ [GUARD]: true }, '');
    else win.history.back();
  });
  // Heard on the way down, before the target: a text entry stops every key from going further up, and
  // the pay-password sheet's hidden entry always has the focus. An Escape that ends a composition (an
  // input method's candidate list) is the input method's own.
  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) {
        event.preventDefault();
        pressBack();
      }
    },
    { capture: true },
  );
}
