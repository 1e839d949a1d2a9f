import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import type { KeyboardHiddenProps, UseKeyboardHidden } from './keyboardHidden.types';

// The phone's back key closes the keyboard without taking the focus away, so the keyboard's own
// event is what counts; only the field that had the keyboard hears it.
export const useKeyboardHidden: UseKeyboardHidden = (onHidden) => {
  const latest = useRef(onHidden);
  latest.current = onHidden;
  const editing = useRef(false);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (!editing.current) return;
      editing.current = false;
      latest.current?.();
    });
    return () => subscription.remove();
  }, []);
  const props = useRef<KeyboardHiddenProps>({
    onFocus: () => {
      editing.current = true;
    },
    onBlur: () => undefined,
  });
  return props.current;
};
