import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** The dimmed, input-taking layer under dialogs and sheets, with a fade (dialogs) or slide (sheets). */
export function ModalFrame({
  children,
  from = 'fade',
  label,
}: {
  children: ReactNode;
  from?: 'fade' | 'bottom';
  label?: string;
}) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [shown]);
  const content =
    from === 'bottom'
      ? {
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [300, 0] }) }],
        }
      : { opacity: shown };
  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal accessibilityLabel={label} role="dialog">
      <Animated.View style={[styles.dim, { opacity: shown }]} />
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
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  content: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
