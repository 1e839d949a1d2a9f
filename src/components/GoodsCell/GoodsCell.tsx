import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GoodsItem } from '../../lib/goods';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';
import { PriceLine } from './GoodsPrice';

export interface GoodsCellProps {
  item: GoodsItem;
  onPress: (item: GoodsItem) => void;
}

/** A goods row: picture, title, current and former price; the whole row is one tap target. */
export const GoodsCell = memo(function GoodsCell({ item, onPress }: GoodsCellProps) {
  return (
    <Pressable
      style={styles.row}
      // Named by what it shows: the title, then the prices.
      accessibilityRole="button"
      testID="goods-cell"
      onPress={() => onPress(item)}
    >
      <FallbackImage
        uri={item.pic}
        style={styles.pic}
        failImg={Images.goods_placeholder}
        failStyle={styles.pic}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <PriceLine nowPrice={item.nowPrice} yPrice={item.yPrice} />
      </View>
    </Pressable>
  );
});

export const goodsRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 116, padding: 8, backgroundColor: Colors.color_bg_white },
  pic: { width: 100, height: 100 },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between', paddingVertical: 4 },
  title: { fontSize: 15, color: Colors.color_title, lineHeight: 21 },
  /** Between the rows of goods lists. */
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});
const styles = goodsRowStyles;

/** The 1-high line between the rows of a goods list. */
export function GoodsSeparator() {
  return <View style={goodsRowStyles.separator} />;
}
