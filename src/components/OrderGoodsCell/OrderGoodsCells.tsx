import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderGoods } from '../../app/routes';
import { decimalOf } from '../../lib/money';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { FramedButton } from '../FramedButton/FramedButton';
import { PRICE_RED, PriceLine } from '../GoodsCell/GoodsPrice';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

function GoodsPicture({ pic }: { pic: string }) {
  return (
    <FallbackImage
      uri={pic || undefined}
      style={styles.picture}
      failImg={Images.goods_placeholder}
      failStyle={styles.picture}
    />
  );
}

/** The points of a points order before its price: "120 积分 +". */
function PointsPrice({ integral }: { integral: OrderGoods['integral'] }) {
  if (decimalOf(integral)?.gt(0) !== true) return null;
  return (
    <Text style={styles.points} testID="goods-points">
      {String(integral)}
      <Text style={styles.pointsUnit}> 积分</Text>
      <Text style={styles.points}>+</Text>
    </Text>
  );
}

/** The picture, the title and the prices, with the whole block one tap target when `onPress` is given. */
function GoodsBody({ goods, onPress, right }: { goods: OrderGoods; onPress?: () => void; right?: string }) {
  const body = (
    <>
      <GoodsPicture pic={goods.pic} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {goods.title}
        </Text>
        <View style={styles.prices}>
          <PointsPrice integral={goods.integral} />
          <PriceLine
            nowPrice={String(goods.nowPrice)}
            yPrice={String(goods.yPrice)}
            style={styles.priceLine}
          />
          {right !== undefined ? <Text style={styles.number}>{right}</Text> : null}
        </View>
      </View>
    </>
  );
  return onPress ? (
    <Pressable role="button" style={styles.body} onPress={onPress} testID="order-goods">
      {body}
    </Pressable>
  ) : (
    <View style={styles.body} testID="order-goods">
      {body}
    </View>
  );
}

export interface OrderGoodsActionCellProps {
  goods: OrderGoods;
  /** A tap on the cell; order details give none, so there the cell itself does nothing. */
  onPress?: () => void;
  /** The goods action's label (order details only); null or missing: no label and nothing to tap. */
  action?: string | null;
  onAction?: () => void;
}

/** A goods line of an order, on the grey page: no quantity; the points of a points order before its price. */
export const OrderGoodsActionCell = memo(function OrderGoodsActionCell({
  goods,
  onPress,
  action,
  onAction,
}: OrderGoodsActionCellProps) {
  return (
    <View style={[styles.cell, styles.grey]} testID="order-goods-action-cell">
      <GoodsBody goods={goods} onPress={onPress} />
      {action ? <FramedButton title={action} onPress={() => onAction?.()} style={styles.action} /> : null}
    </View>
  );
});

export interface OrderGoodsCellProps {
  goods: OrderGoods;
  onPress?: () => void;
  /** Given: the evaluation footer, with the time of receipt and "立即评价", which calls it. */
  onEvaluate?: () => void;
}

/** A goods line with its quantity, on white (after-sales and evaluation screens). */
export const OrderGoodsCell = memo(function OrderGoodsCell({
  goods,
  onPress,
  onEvaluate,
}: OrderGoodsCellProps) {
  return (
    <View style={[styles.column, styles.white]} testID="order-goods-cell">
      <View style={styles.cell}>
        <GoodsBody goods={goods} onPress={onPress} right={`×${goods.goodsNum}`} />
      </View>
      {onEvaluate ? (
        <View style={styles.footer}>
          <Text style={styles.receive}>{`收货时间：${goods.receiveTime ?? ''}`}</Text>
          <FramedButton title="立即评价" onPress={onEvaluate} />
        </View>
      ) : null}
    </View>
  );
});

/** The head line of an order: "订单编号：" and its number at the left, its state's label in red at the right. */
export function OrderHeadLine({ orderSn, statusName }: { orderSn: string; statusName: string }) {
  return (
    <View style={styles.head}>
      <Text style={styles.sn} numberOfLines={1}>{`订单编号：${orderSn}`}</Text>
      <Text style={styles.status}>{statusName}</Text>
    </View>
  );
}

/** The grey gap between the rows of the order screens' lists. */
export function OrderRowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  column: {},
  gap: { height: 10, backgroundColor: Colors.color_bg_gray },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: 10,
    backgroundColor: Colors.color_bg_white,
  },
  sn: { flexShrink: 1, fontSize: Sizes.text_size_14, color: Colors.color_title },
  status: { marginLeft: 8, fontSize: Sizes.text_size_14, color: PRICE_RED },
  cell: { flexDirection: 'row', alignItems: 'flex-end', padding: 10 },
  grey: { backgroundColor: Colors.color_bg_gray },
  white: { backgroundColor: Colors.color_bg_white },
  body: { flex: 1, flexDirection: 'row' },
  picture: { width: 90, height: 90 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between', paddingVertical: 2 },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 21 },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  priceLine: { flexShrink: 1 },
  points: { color: PRICE_RED, fontSize: Sizes.text_size_17 },
  pointsUnit: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_12 },
  number: { marginLeft: 'auto', fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  action: { marginLeft: 8, marginBottom: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
  },
  receive: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint },
});
