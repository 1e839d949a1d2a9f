import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../Theme/Colors';

/** The current price's red: the one colour that tells it from the former price. */
export const PRICE_RED = '#e8340f';

/** "¥" and the current price, as the server sent it. */
export function NowPrice({ price }: { price: string }) {
  return (
    <Text style={styles.now} testID="now-price">
      <Text style={styles.nowSign}>¥</Text>
      {price}
    </Text>
  );
}

/** "¥" and the former price, grey and struck through. */
export function FormerPrice({ price }: { price: string }) {
  return (
    <Text style={styles.former} testID="former-price">
      ¥{price}
    </Text>
  );
}

/** The price line of the goods cells: current price, then former price. */
export function PriceLine({
  nowPrice,
  yPrice,
  style,
}: {
  nowPrice: string;
  yPrice: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.line, style]}>
      <NowPrice price={nowPrice} />
      <FormerPrice price={yPrice} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  now: { color: PRICE_RED, fontSize: 17, marginRight: 8 },
  nowSign: { fontSize: 12 },
  former: { color: Colors.colorCommonHint, fontSize: 12, textDecorationLine: 'line-through' },
});
