import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Images } from '../Images/Images';

export interface BadgeIconItemProps {
  ivIcon?: ImageSourcePropType;
  title?: string;
  msgNum?: number | string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ViewStyle>;
}

/** A badge shows for any count except none, 0 and "0". */
export function hasBadge(count: number | string | null | undefined): boolean {
  return count !== undefined && count !== null && count !== '' && count !== 0 && count !== '0';
}

/** The text a badge shows for a count, or null when the count shows no badge. */
export function badgeText(count: unknown): string | null {
  return typeof count === 'number' || typeof count === 'string'
    ? hasBadge(count)
      ? String(count)
      : null
    : null;
}

/** An icon tile with a count badge. */
export function BadgeIconItem({
  ivIcon = Images.arrow_right,
  title,
  msgNum,
  onPress,
  style,
  textStyle,
  iconStyle,
}: BadgeIconItemProps) {
  return (
    <Pressable
      // Named by what it shows: the title, then the count.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, style]}
    >
      <View style={[styles.iconBox, iconStyle]}>
        <Image source={ivIcon} style={styles.icon} />
      </View>
      {title ? <Text style={[styles.title, textStyle]}>{title}</Text> : null}
      {hasBadge(msgNum) ? (
        <View style={styles.badge} testID="badge">
          <Text style={styles.badgeText}>{String(msgNum)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  title: { marginTop: 6, fontSize: 14, color: '#333333' },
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
    backgroundColor: 'red',
  },
  badgeText: { color: '#ffffff', fontSize: 10 },
});
