import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { GoodsItem } from '../../lib/goods';
import { FallbackImage, PrefetchImage } from '../FallbackImage/FallbackImage';
import { PriceLine } from '../GoodsCell/GoodsPrice';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';

export interface GoodsGridCardProps {
  item: GoodsItem;
  onPress: (item: GoodsItem) => void;
  /** Fetch the picture into the cache before showing it (the test screen). */
  prefetch?: boolean;
}

/** Space around each card: two cards and their margins fill the window's width. */
export const CARD_MARGIN = 5;

/** A card of the two-column goods grid. */
export const GoodsGridCard = memo(function GoodsGridCard({ item, onPress, prefetch }: GoodsGridCardProps) {
  const { width: window } = useWindowDimensions();
  const width = window / 2 - 10;
  const pic = { width, height: (width * 210) / 174 };
  const Picture = prefetch ? PrefetchImage : FallbackImage;
  return (
    <Pressable
      style={[styles.card, { width }]}
      // Named by what it shows: the title, then the prices.
      accessibilityRole="button"
      testID="goods-card"
      onPress={() => onPress(item)}
    >
      <Picture uri={item.pic} style={pic} failImg={Images.goods_placeholder} failStyle={pic} />
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <PriceLine nowPrice={item.nowPrice} yPrice={item.yPrice} style={styles.price} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.color_bg_white,
  },
  title: {
    minHeight: 36,
    marginTop: 6,
    marginHorizontal: 8,
    fontSize: 14,
    lineHeight: 18,
    color: Colors.color_title,
  },
  price: { marginHorizontal: 8, marginTop: 4, marginBottom: 8 },
});
