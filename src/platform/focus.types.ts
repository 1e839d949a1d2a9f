import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus across screens and dialogs. In the browser the app moves focus itself; on the phone the
 * screen reader follows screens and modal views on its own, so there these do nothing.
 */
export interface FocusLayer {
  /** Takes a view out of the focus order (and pointer reach) while `inert`: a covered screen, the app under a dialog. */
  setInert(view: View | null, inert: boolean): void;
  /** Notes where focus is now; the returned function puts it back there if that control can still take it. */
  captureFocus(): () => void;
  /**
   * A screen that comes on top: gives focus back to the control it had when it was covered, or, when focus
   * was lost with the screen that went away, takes it on the screen itself. Covered: notes its control.
   */
  useScreenFocus(ref: RefObject<View | null>, onTop: boolean): void;
  /** A modal frame: focus moves into it when it opens (unless already inside), and Tab and Shift+Tab stay inside. */
  useFocusTrap(ref: RefObject<View | null>): void;
}
