import type { FocusLayer } from './focus.types';

const nothing = () => undefined;

/** The phone's screen reader follows the stack and modal views itself (`aria-modal`, `aria-hidden`). */
export const focus: FocusLayer = {
  setInert: nothing,
  captureFocus: () => nothing,
  useScreenFocus: nothing,
  useFocusTrap: nothing,
};
