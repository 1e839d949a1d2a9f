import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { focus } from '../../platform/focus';

export interface ModalFrameProps {
  children: ReactNode;
  /** Dialogs fade in; sheets slide up from below. */
  from?: 'fade' | 'bottom';
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  /** How far a sheet starts below its place. */
  slide?: number;
  /** Opacity of the black dim over the screen. */
  dim?: number;
  /** Given: a tap on the dim closes the frame; the dim is then a button of this name. */
  onDismiss?: () => void;
  dismissLabel?: string;
}

/**
 * The dimmed, input-taking layer under every dialog and sheet. Focus moves into it when it opens and Tab
 * stays inside while it shows; the overlay host keeps the screens out of reach and gives focus back to the
 * opener when it closes.
 */
export function ModalFrame({
  children,
  from = 'fade',
  label,
  slide = 300,
  dim = 0.5,
  onDismiss,
  dismissLabel,
}: ModalFrameProps) {
  const shown = useRef(new Animated.Value(0)).current;
  const frame = useRef<View>(null);
  focus.useFocusTrap(frame);
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown]);
  const content =
    from === 'bottom'
      ? {
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) }],
        }
      : { opacity: shown };
  return (
    <View
      ref={frame}
      style={styles.layer}
      accessibilityViewIsModal
      aria-modal
      accessibilityLabel={label}
      role="dialog"
    >
      <Animated.View style={[styles.dim, { backgroundColor: `rgba(0,0,0,${dim})`, opacity: shown }]}>
        {onDismiss ? (
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            // Reached by pointer only: the dialog's own buttons and the back key close it from the keyboard.
            focusable={false}
            onPress={onDismiss}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.content, from === 'bottom' ? styles.bottom : styles.center, content]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  dim: { ...StyleSheet.absoluteFill },
  fill: { flex: 1 },
  content: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
