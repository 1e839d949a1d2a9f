import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * Text for screen readers only: part of what a control or screen is called, not drawn (a screen's heading
 * where it has no title bar, the purpose of a control named by what it shows).
 */
export function UnseenText({ children, ...props }: TextProps & { children: ReactNode }) {
  return (
    <Text {...props} style={styles.unseen}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
