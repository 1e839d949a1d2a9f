import { Fragment, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { focus } from '../../platform/focus';
import { overlays, type OverlayEntry } from './overlays';

/** A dialog under a newer one: out of reach until the newer one closes. */
function Covered({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => focus.setInert(ref.current, covered), [covered]);
  return (
    <View ref={ref} pointerEvents="box-none" style={StyleSheet.absoluteFill} aria-hidden={covered}>
      {children}
    </View>
  );
}

/**
 * The layer above all screens. Given the screens as `children`, it keeps them out of reach (the focus
 * order, the accessibility tree, pointers) while a dialog or sheet shows, and gives focus back to the
 * control that opened a dialog once it closes.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  const screens = useRef<View>(null);
  const dialogs = entries.filter((entry) => entry.level === 'dialog');
  const top = dialogs[dialogs.length - 1]?.key;
  const shown = useRef<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    focus.setInert(screens.current, top !== undefined);
    // After the screens are reachable again, newest first.
    const closed = shown.current.filter((entry) => !entries.some((open) => open.key === entry.key));
    shown.current = entries;
    closed.reverse().forEach((entry) => entry.restoreFocus?.());
  }, [entries, top]);
  const layer =
    entries.length === 0 ? null : (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {entries.map((entry) =>
          entry.level === 'dialog' ? (
            <Covered key={entry.key} covered={entry.key !== top}>
              {entry.node}
            </Covered>
          ) : (
            <Fragment key={entry.key}>{entry.node}</Fragment>
          ),
        )}
      </View>
    );
  if (children === undefined) return layer;
  return (
    <>
      <View ref={screens} style={styles.screens} aria-hidden={top !== undefined} testID="screens">
        {children}
      </View>
      {layer}
    </>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
