/*
 * Draws a pressable tile with an icon, an optional title below it and a count badge in the corner.
 */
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
import { CountBadge } from '../CountBadge/CountBadge';
import { Images } from '../Images/Images';

export interface BadgeIconItemProps {
  ivIcon?: ImageSourcePropType;
  title?: string;
  /**
   * Passed on unchanged: `CountBadge` draws nothing for undefined, null, "", 0 and "0", while 5 or
   * "5" shows as "5".
   */
  msgNum?: number | string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Styles the box around the icon; the image itself keeps its 26 by 26 size.
   */
  iconStyle?: StyleProp<ViewStyle>;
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
  // An empty title is left out altogether, so its top margin takes no room under the icon.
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
      <CountBadge count={msgNum} />
    </Pressable>
  );
}

/**
 * The badge needs no entry here: its own style places it absolutely, so a count appearing does not
 * shift icon or title.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  title: { marginTop: 6, fontSize: 14, color: '#333333' },
});
