import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface FramedButtonProps {
  title: string;
  onPress: () => void;
  /** A red frame and text: the step the order waits for (pay, send a voucher). */
  red?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small button drawn as its text in a thin rounded frame (order actions, "立即评价", "撤销申请"). */
export function FramedButton({ title, onPress, red = false, style, testID }: FramedButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      style={[styles.frame, red && styles.redFrame, style]}
      onPress={onPress}
    >
      <Text style={[styles.text, red && styles.redText]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: 26,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: Colors.colorCommonHint,
    backgroundColor: Colors.color_bg_white,
  },
  redFrame: { borderColor: PRICE_RED },
  text: { fontSize: Sizes.text_size_14, color: Colors.color_title },
  redText: { color: PRICE_RED },
});
