import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hasMoneyPart, type PointsGoodsItem } from '../../lib/points';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { gridCardStyles, useGridCardSize } from '../GoodsGridCard/GoodsGridCard';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';

export interface PointsGoodsCardProps {
  item: PointsGoodsItem;
  onPress: (item: PointsGoodsItem) => void;
}

/**
 * A card of the points mall grid: the points, and on the right the money part over the former price, or
 * the former price over an empty line, so that both kinds of card are equally tall. The card is named by
 * what it shows (no label of its own), its title first.
 */
export const PointsGoodsCard = memo(function PointsGoodsCard({ item, onPress }: PointsGoodsCardProps) {
  const { width, pic } = useGridCardSize();
  const mixed = hasMoneyPart(item.nowPrice);
  return (
    <Pressable
      style={[gridCardStyles.card, { width }]}
      accessibilityRole="button"
      testID="points-card"
      onPress={() => onPress(item)}
    >
      <FallbackImage uri={item.img} style={pic} failImg={Images.goods_placeholder} failStyle={pic} />
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      <View style={styles.prices}>
        <Text style={styles.points}>
          {String(item.integral)}
          <Text style={styles.unit}> 积分</Text>
          {mixed ? <Text style={styles.points}>+</Text> : null}
        </Text>
        <View style={styles.right}>
          {mixed ? (
            <Text style={styles.money} testID="points-money">{`¥${String(item.nowPrice)}`}</Text>
          ) : null}
          <Text style={styles.former}>{`¥${String(item.yPrice)}`}</Text>
          {mixed ? null : <Text style={styles.money}> </Text>}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  title: { marginTop: 6, marginHorizontal: 8, fontSize: 15, lineHeight: 20, color: Colors.color_title },
  prices: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 8,
    marginTop: 4,
    marginBottom: 8,
  },
  points: { color: PRICE_RED, fontSize: 17 },
  unit: { color: Colors.colorCommonHint, fontSize: 12 },
  right: { alignItems: 'flex-end' },
  money: { color: PRICE_RED, fontSize: 17, lineHeight: 22 },
  former: {
    color: Colors.colorCommonHint,
    fontSize: 13,
    lineHeight: 17,
    textDecorationLine: 'line-through',
  },
});
