import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GoodsItem } from '../../lib/goods';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { goodsRowStyles as styles } from '../GoodsCell/GoodsCell';
import { FormerPrice, NowPrice } from '../GoodsCell/GoodsPrice';
import { Images } from '../Images/Images';

export interface OrderingGoodsCellProps {
  item: GoodsItem;
  onPress: (item: GoodsItem) => void;
}

/** A goods row of the ordering mode: the former price above the current one. */
export const OrderingGoodsCell = memo(function OrderingGoodsCell({ item, onPress }: OrderingGoodsCellProps) {
  return (
    <Pressable
      style={styles.row}
      // Named by what it shows: the title, then the prices.
      accessibilityRole="button"
      testID="ordering-goods-cell"
      onPress={() => onPress(item)}
    >
      <FallbackImage
        uri={item.pic}
        style={styles.pic}
        failImg={Images.ordering_placeholder}
        failStyle={styles.pic}
      />
      <View style={styles.body}>
        <Text style={[styles.title, own.title]} numberOfLines={2}>
          {item.title}
        </Text>
        <View>
          <FormerPrice price={item.yPrice} />
          <NowPrice price={item.nowPrice} />
        </View>
      </View>
    </Pressable>
  );
});

// A long title stops short of the row's edge.
const own = StyleSheet.create({ title: { marginRight: 10 } });
