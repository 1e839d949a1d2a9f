import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../AppButton/AppButton';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface TotalsBarProps {
  lineCount: string;
  /** What stands between the number of lines and the total quantity. */
  joiner: string;
  goodsNum: string;
  /** The amount with two decimals, without "¥". */
  amount: string;
  button: string;
  buttonWidth: number;
  onPress: () => void;
}

/** The bottom bar under the lines: how many lines and pieces, the amount, and the button that goes on. */
export function TotalsBar({
  lineCount,
  joiner,
  goodsNum,
  amount,
  button,
  buttonWidth,
  onPress,
}: TotalsBarProps) {
  return (
    <View style={styles.bar}>
      {/* One line at the drawn size; enlarged text takes a second line rather than being cut. */}
      <Text style={styles.count} numberOfLines={2}>
        共<Text testID="line-count">{lineCount}</Text>
        {joiner}
        <Text testID="goods-count">{goodsNum}</Text>
      </Text>
      <Text style={styles.amountLabel}>金额 </Text>
      <Text style={styles.amount} testID="total-money">
        ¥{amount}
      </Text>
      <AppButton
        title={button}
        style={[styles.button, { width: buttonWidth }]}
        textStyle={styles.buttonText}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingLeft: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
    backgroundColor: Colors.color_bg_white,
  },
  count: { flex: 1, fontSize: Sizes.text_size_14, color: Colors.color_title },
  amountLabel: { fontSize: Sizes.text_size_14, color: Colors.color_title },
  amount: { marginRight: 10, fontSize: Sizes.text_size_16, color: PRICE_RED },
  button: { minHeight: 50, borderRadius: 0, padding: 0 },
  buttonText: { fontSize: Sizes.text_size_16 },
});
