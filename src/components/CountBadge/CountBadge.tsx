import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** A badge shows for any count except none, 0 and "0". */
export function hasBadge(count: unknown): count is number | string {
  return (
    (typeof count === 'number' || typeof count === 'string') && count !== '' && count !== 0 && count !== '0'
  );
}

/** The text a badge shows for a count, or null when the count shows no badge. */
export function badgeText(count: unknown): string | null {
  return hasBadge(count) ? String(count) : null;
}

export interface CountBadgeProps {
  count: unknown;
  /** The disc's colour: red on icon tiles and message rows, the cart's yellow in title bars. */
  color?: string;
  /** Where the disc sits on the element it belongs to. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small disc with a count at a corner of an icon; nothing for an empty or zero count. */
export function CountBadge({ count, color = 'red', style, testID = 'badge' }: CountBadgeProps) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color }, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 3,
    right: 3,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontSize: 10 },
});
