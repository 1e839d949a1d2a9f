import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { focus } from '../platform/focus';

/**
 * What every route and tab screen is drawn in. The screen on top is the page's `main` region; a covered
 * screen, or a tab that is not selected, is out of the accessibility tree and out of the focus order, so
 * that only what a sighted user sees can be reached. Focus goes back to the control a screen had when it
 * is on top again. A container of screens (the tab container) is no region of its own: its tabs are.
 */
export function ScreenLayer({ children, container = false }: { children: ReactNode; container?: boolean }) {
  const onTop = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => focus.setInert(ref.current, !onTop), [onTop]);
  focus.useScreenFocus(ref, onTop);
  return (
    <View ref={ref} style={styles.layer} role={container ? undefined : 'main'} aria-hidden={!onTop}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
