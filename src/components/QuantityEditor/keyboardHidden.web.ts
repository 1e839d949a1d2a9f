import { useRef } from 'react';
import type { KeyboardHiddenProps, UseKeyboardHidden } from './keyboardHidden.types';

// A browser has no keyboard event of its own: the field losing focus is where the keyboard goes.
export const useKeyboardHidden: UseKeyboardHidden = (onHidden) => {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  const props = useRef<KeyboardHiddenProps>({
    onFocus: () => undefined,
    onBlur: () => latest.current?.(),
  });
  return props.current;
};
