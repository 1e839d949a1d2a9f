/*
 * Wheel and touch listeners on the box around the list turn a pull at its top into at most one
 * onRefresh call per gesture. They are attached after mount and keep the gesture's progress in
 * variables of that effect, while the newest props reach them through a ref. Only the touch drag
 * goes through React state, so that the spinner can follow the finger until the owner's refreshing
 * flag takes over.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../Theme/Colors';
import type { PullToRefreshProps } from './PullToRefresh.types';

/** How far a finger (or the wheel, upwards) must pull at the top before the list reloads. */
const TOUCH_PULL = 70;
const WHEEL_PULL = 150;
/** Wheel events closer together than this are one gesture. */
const WHEEL_GAP_MS = 300;

/**
 * The browser's list has no pull gesture: a touch drag down or an upward wheel at the top stands in for
 * it. A wheel gesture counts only when it began at the top, so the inertia of scrolling up does not reload.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  isAtTop,
  style,
  testID,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const latest = useRef({ onRefresh, isAtTop });
  // Rewritten on every render because the effect below has no dependencies: its listeners would
  // otherwise keep calling the callbacks of the first render.
  latest.current = { onRefresh, isAtTop };
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let wheelAt = 0;
    let wheelFromTop = false;
    let wheelSum = 0;
    let touchFrom: number | null = null;
    let touchFired = false;

    const onWheel = (event: WheelEvent) => {
      const now = performance.now();
      if (now - wheelAt > WHEEL_GAP_MS) {
        wheelFromTop = latest.current.isAtTop();
        wheelSum = 0;
      }
      // Updated for ignored events too, so the gap counts from the last event and a long run of
      // inertia stays one gesture.
      wheelAt = now;
      if (!wheelFromTop || event.deltaY >= 0) {
        // One downward step rules out the rest of the gesture; an event with deltaY 0 (sideways
        // scrolling) is merely skipped.
        if (event.deltaY > 0) wheelFromTop = false;
        return;
      }
      // Upward steps have a negative deltaY, so the sum grows: three events of -60 give 60, 120
      // and 180, and the third passes 150.
      wheelSum -= event.deltaY;
      if (wheelSum >= WHEEL_PULL) {
        wheelFromTop = false;
        latest.current.onRefresh();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      // A second finger sets this to null, which ends a drag in progress.
      touchFrom = event.touches.length === 1 && latest.current.isAtTop() ? event.touches[0].clientY : null;
      touchFired = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchFrom === null || touchFired) return;
      const distance = event.touches[0].clientY - touchFrom;
      // Moving back above the starting point hides the spinner but keeps touchFrom, so the same
      // drag can still go on to reload.
      if (distance <= 0 || !latest.current.isAtTop()) {
        setPull(0);
        return;
      }
      setPull(Math.min(distance, TOUCH_PULL));
      if (distance >= TOUCH_PULL) {
        touchFired = true;
        setPull(0);
        latest.current.onRefresh();
      }
    };
    const onTouchEnd = () => {
      touchFrom = null;
      setPull(0);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // While dragging, the spinner sits at half the pull minus 20: a pull of 10 gives -15, a pull of
  // 40 gives 0, the place it keeps during a reload.
  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={style} testID={testID}>
      {children(undefined)}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: refreshing ? 0 : pull / 2 - 20 }] }]}
          testID="pull-refresh-spinner"
        >
          <ActivityIndicator
            size="small"
            color={Colors.color_main}
            animating={refreshing}
            aria-label="刷新中"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
