import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { PriceLine } from '../GoodsCell/GoodsPrice';
import { Images } from '../Images/Images';
import { QuantityEditor } from '../QuantityEditor/QuantityEditor';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import type { PurchaseLineItem, PurchaseLineList } from './PurchaseLineList';

export interface PurchaseLineCellProps {
  line: PurchaseLineItem;
  editor: PurchaseLineList;
  /** Given: the cart's delete icon at the left; otherwise the label "购买数量". */
  onDelete?: (line: PurchaseLineItem) => void;
  /** The cart takes numbers; order confirmation the ordinary keyboard. */
  keyboardType?: 'numeric' | 'default';
}

/**
 * One line of the cart or order confirmation. It reads only its own line, and its other props stay the
 * same objects, so a change to another line or to the totals does not redraw it.
 */
export const PurchaseLineCell = observer(function PurchaseLineCell({
  line,
  editor,
  onDelete,
  keyboardType = 'numeric',
}: PurchaseLineCellProps) {
  return (
    <View style={styles.cell} testID={`purchase-line-${line.id}`}>
      <View style={styles.goods}>
        <FallbackImage
          uri={line.pic || undefined}
          style={styles.picture}
          failImg={Images.goods_placeholder}
          failStyle={styles.picture}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {line.title}
          </Text>
          <PriceLine nowPrice={line.nowPrice} yPrice={line.yPrice} />
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.quantityRow}>
        {onDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除"
            hitSlop={8}
            onPress={() => onDelete(line)}
          >
            <DeleteIcon />
          </Pressable>
        ) : (
          <Text style={styles.label}>购买数量</Text>
        )}
        <QuantityEditor
          value={line.goodsNum}
          onChangeText={(text) => editor.setGoodsNum(line, text)}
          onMinus={() => editor.minus(line)}
          onPlus={() => editor.plus(line)}
          onDone={() => editor.done(line)}
          onKeyboardHidden={() => editor.keyboardHidden()}
          keyboardType={keyboardType}
          label={onDelete ? '数量' : '购买数量'}
        />
      </View>
    </View>
  );
});

/** A waste bin in the hint grey. */
function DeleteIcon() {
  return (
    <View style={styles.bin}>
      <View style={styles.binHandle} />
      <View style={styles.binLid} />
      <View style={styles.binBody}>
        <View style={styles.binStripe} />
        <View style={styles.binStripe} />
      </View>
    </View>
  );
}

const GREY = Colors.colorCommonTipHint;

const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.color_bg_white, marginBottom: 10 },
  goods: { flexDirection: 'row', padding: 10 },
  picture: { width: 100, height: 100 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between', paddingVertical: 4 },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 21 },
  separator: { height: 1, marginHorizontal: 10, backgroundColor: Colors.colorCommonLine },
  // Too narrow for both (a zoomed page), the editor goes under its label instead of squeezing it.
  quantityRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: { flexShrink: 0, fontSize: Sizes.text_size_15, color: Colors.color_title },
  bin: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  binHandle: { width: 7, height: 2, backgroundColor: GREY, borderTopLeftRadius: 1, borderTopRightRadius: 1 },
  binLid: { width: 17, height: 2, backgroundColor: GREY, borderRadius: 1 },
  binBody: {
    width: 13,
    height: 14,
    marginTop: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 3,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: GREY,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  binStripe: { width: 1.5, height: 7, backgroundColor: GREY },
});
