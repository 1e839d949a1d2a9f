import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ServerAmount } from '../../app/routes';
import { hasMoneyPart } from '../../lib/points';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface PointsPriceProps {
  integral: ServerAmount;
  nowPrice: ServerAmount;
  yPrice: ServerAmount;
  style?: StyleProp<ViewStyle>;
}

/**
 * The price line of points goods details and of the exchange: the points, "+" and the money part when
 * the goods has one, then the former price struck through. Values are shown as the server sent them.
 */
export function PointsPrice({ integral, nowPrice, yPrice, style }: PointsPriceProps) {
  return (
    <View style={[styles.line, style]}>
      <Text style={styles.red} testID="points-integral">
        {String(integral)}
      </Text>
      <Text style={styles.unit}>积分</Text>
      {hasMoneyPart(nowPrice) ? (
        <Text style={styles.red} testID="points-money">{`+¥${String(nowPrice)}`}</Text>
      ) : null}
      <Text style={styles.former}>{`¥${String(yPrice)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  red: { color: PRICE_RED, fontSize: Sizes.text_size_15 },
  unit: { marginLeft: 2, marginRight: 4, color: Colors.colorCommonHint, fontSize: Sizes.text_size_13 },
  former: {
    marginLeft: 10,
    color: Colors.colorCommonHint,
    fontSize: Sizes.text_size_13,
    textDecorationLine: 'line-through',
  },
});
