/** Props for the quantity field that report the keyboard closing after the field was edited. */
export interface KeyboardHiddenProps {
  onFocus: () => void;
  onBlur: () => void;
}

export type UseKeyboardHidden = (onHidden: (() => void) | undefined) => KeyboardHiddenProps;
