/*
 * Slides a row's content over its buttons with an animated offset, from 0 when shut to minus the
 * buttons' width when open. A pan responder follows the touch, and the shared motion rules decide
 * on release where the row rests; settle records that and animates there. One module-level
 * callback is shared by the rows, so that opening one shuts the one before.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACTION_WIDTH, dragOffset, pressKind, restsOpen } from './swipeRow.motion';
import type { SwipeRowProps } from './swipeRow.types';

/** The one row standing open; opening another shuts it. */
let shutOpenRow: (() => void) | null = null;

/**
 * The phone's sliding row on the toolkit's own responder (the gesture library's swipeable needs an
 * animation library this app does not carry). A sideways move takes the touch from the list; a touch
 * on an open row shuts it.
 */
export function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const width = actions.length * ACTION_WIDTH;
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);

  const responder = useMemo(() => {
    const shut = () => settle(false);
    function settle(next: boolean) {
      open.current = next;
      if (next) {
        // shut doubles as the row's identity: an open row that settles open again finds its own
        // callback here and must not shut itself.
        if (shutOpenRow !== shut) shutOpenRow?.();
        shutOpenRow = shut;
      } else if (shutOpenRow === shut) {
        shutOpenRow = null;
      }
      Animated.timing(offset, { toValue: next ? -width : 0, duration: 180, useNativeDriver: true }).start();
    }
    return {
      settle,
      shut,
      pan: PanResponder.create({
        // Capturing takes the touch on an open row before the controls inside the content get it,
        // so a tap shuts the row without pressing them.
        onStartShouldSetPanResponderCapture: () => open.current,
        onMoveShouldSetPanResponder: (_event, g) => pressKind(g.dx, g.dy) === 'drag',
        // Once the row has the touch, the list cannot take it back to scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, g) => offset.setValue(dragOffset(open.current, g.dx, width)),
        // open.current still holds the state from before the drag: a shut row released at -50
        // opens, an open one released at 30 stays open.
        onPanResponderRelease: (_event, g) =>
          settle(pressKind(g.dx, g.dy) === 'press' ? false : restsOpen(open.current, g.dx)),
        // A touch taken away midway decides nothing; the row slides back to where it rested.
        onPanResponderTerminate: () => settle(open.current),
      }),
    };
  }, [offset, width]);

  useEffect(
    () => () => {
      // Clears the callback only if it is this row's own, since another row may have opened since.
      if (shutOpenRow === responder.shut) shutOpenRow = null;
    },
    [responder],
  );

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.buttons}>
        {actions.map((action) => (
          <Pressable
            key={action.text}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            style={[styles.button, { backgroundColor: action.color }]}
            onPress={() => {
              responder.settle(false);
              action.onPress();
            }}
          >
            <Text style={styles.text}>{action.text}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: offset }] }]}
        {...responder.pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  buttons: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  button: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 15 },
  content: { backgroundColor: '#ffffff' },
});
