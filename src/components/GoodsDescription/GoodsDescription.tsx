import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { APP_HOST } from '../../config/appHost';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { HtmlView } from '../HtmlView/HtmlView';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface GoodsPictureProps {
  /** The first picture's address, or "" for the placeholder. */
  pic: string;
  /** The number of pictures after "1/". */
  page: string;
  /** The "1/" box also before the pictures are known. */
  alwaysCount?: boolean;
  hasPictures: boolean;
  onPress: () => void;
}

/** The goods' first picture across the window, with the picture count at its lower right; a tap opens the viewer. */
export function GoodsPicture({ pic, page, alwaysCount, hasPictures, onPress }: GoodsPictureProps) {
  const { width } = useWindowDimensions();
  const size = { width, height: (width * 381) / 376 };
  const counted = alwaysCount || hasPictures;
  return (
    <Pressable
      accessibilityRole="button"
      // What it shows first (the page count), then what it opens.
      accessibilityLabel={counted ? `1/${page} 商品图片` : '商品图片'}
      onPress={onPress}
    >
      <FallbackImage uri={pic || undefined} style={size} failImg={Images.placeholder} failStyle={size} />
      {counted ? (
        <View style={styles.pageBox}>
          <Text style={styles.pageText}>{`1/${page}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The heading "商品详情" and the white block with "产品参数" and the server's description. */
export function GoodsDescription({ content }: { content: string }) {
  return (
    <>
      <Text style={styles.heading}>商品详情</Text>
      <View style={styles.description}>
        <Text style={styles.paramLabel}>产品参数</Text>
        {content ? <HtmlView source={{ html: content, baseUrl: APP_HOST }} autoHeight /> : null}
      </View>
    </>
  );
}

export const goodsDetailsStyles = StyleSheet.create({
  block: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingVertical: 10 },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 22 },
  gap: { height: 10, backgroundColor: Colors.color_bg_gray },
});

const styles = StyleSheet.create({
  pageBox: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    minHeight: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_banner_gray,
  },
  pageText: { color: '#ffffff', fontSize: Sizes.text_size_12 },
  heading: {
    paddingHorizontal: 10,
    paddingVertical: 12,
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  description: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingVertical: 10 },
  paramLabel: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark, marginBottom: 6 },
});
