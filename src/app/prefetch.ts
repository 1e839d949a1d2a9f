import { screens } from './screens';
import { tabScreens } from './tabScreens';

type Idle = (task: () => void) => void;

type IdleCallback = (task: () => void, options: { timeout: number }) => unknown;

/** The next moment the main thread has nothing to do (soon anyway, where there is no idle notice). */
const whenIdle: Idle = (task) => {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (requestIdle) requestIdle(() => task(), { timeout: 3000 });
  else setTimeout(task, 200);
};

/**
 * What a shopper opens first from the tab container (and the order list, the member centre's first row): its
 * first tap should wait for no download, nor for the screen's stand-in to be shown its minimum time.
 */
export const LIKELY_NEXT = [
  screens.GoodsDetails,
  tabScreens.Classify,
  tabScreens.My,
  screens.MyOrder,
  screens.Login,
];

/**
 * Fetches chunks in the background one after the other, each in its own idle moment, so that none of them
 * holds up a tap. A chunk that fails to come is fetched again when its route opens.
 */
export function prefetchWhenIdle(
  chunks: ReadonlyArray<{ preload(): Promise<void> }>,
  idle: Idle = whenIdle,
): void {
  const next = (at: number) => {
    if (at < chunks.length) idle(() => void chunks[at].preload().then(() => next(at + 1)));
  };
  next(0);
}
