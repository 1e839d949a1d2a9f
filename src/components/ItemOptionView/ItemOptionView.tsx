import type { ReactNode } from 'react';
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
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface ItemOptionViewProps {
  title?: string;
  onPress?: () => void;
  isShowLeft?: boolean;
  ivIcon?: ImageSourcePropType;
  isShowRight?: boolean;
  ivRight?: ImageSourcePropType;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Value texts or controls, right-aligned before the right picture. */
  children?: ReactNode;
  testID?: string;
}

/**
 * One option row: label at the left, values and an arrow at the right. With `onPress` the row is a button
 * named by what it shows (label, then values); without, it is a plain row, so that a control among its
 * values (a switch) is not inside another.
 */
export function ItemOptionView({
  title,
  onPress,
  isShowLeft = false,
  ivIcon,
  isShowRight = true,
  ivRight = Images.arrow_right,
  textStyle,
  style,
  children,
  testID,
}: ItemOptionViewProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      focusable={onPress !== undefined}
      testID={testID}
      onPress={onPress}
      style={[optionRowStyles.row, style]}
    >
      {isShowLeft && ivIcon ? <Image source={ivIcon} style={styles.leftIcon} /> : null}
      <Text style={[styles.title, textStyle]}>{title}</Text>
      <View style={styles.content}>{children}</View>
      {isShowRight ? <Image testID="item-arrow" source={ivRight} style={styles.rightIcon} /> : null}
    </Pressable>
  );
}

/** The white option row with its line under it; other rows (entries) take the same look. */
export const optionRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Sizes.common_list_item,
    paddingHorizontal: 10,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
});

const styles = StyleSheet.create({
  leftIcon: { width: 22, height: 22, marginRight: 8 },
  title: { fontSize: 16, color: Colors.color_title },
  content: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  rightIcon: { width: 14, height: 14, marginLeft: 6 },
});
