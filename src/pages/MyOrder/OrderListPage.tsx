/*
 * Draws one tab's orders as a refreshable list: order number and state, goods, total and buttons
 * for each. The model supplies the rows and the buttons, and every tap goes back to it with the
 * row it belongs to. This code keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { FramedButton } from '../../components/FramedButton/FramedButton';
import {
  OrderGoodsActionCell,
  OrderHeadLine,
  OrderRowGap,
} from '../../components/OrderGoodsCell/OrderGoodsCells';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import type { OrderRow } from '../../lib/orderRecords';
import { RED_FRAMED } from '../../lib/orderStatus';
import type { OrderListModel } from './OrderListModel';

/** One tab's orders. */
export const OrderListPage = observer(function OrderListPage({ model }: { model: OrderListModel }) {
  // `dataList` is read during this observer's render, so a reloaded or longer list redraws it. The
  // index in the key keeps keys distinct if an order id appears twice, for example "3-0" and
  // "3-1"; a row that changes position therefore gets a new key.
  return (
    <RefreshListView
      list={model.pager.list}
      data={model.dataList}
      keyExtractor={(row, index) => `${String(row.keyId)}-${index}`}
      ItemSeparatorComponent={OrderRowGap}
      renderItem={({ item }) => <OrderRowView model={model} row={item} />}
    />
  );
});

/**
 * Not an observer itself: it redraws when the list renders it again.
 */
function OrderRowView({ model, row }: { model: OrderListModel; row: OrderRow }) {
  // The labels do three jobs: button title, React key and the action handed to `model.act`, so one
  // order must not list a label twice. With no actions the whole button strip is left out, padding
  // included.
  const actions = model.actions(row);
  return (
    <View style={styles.order} testID="order-row">
      <OrderHeadLine orderSn={row.orderSn} statusName={row.statusName} />
      <OrderGoodsActionCell goods={row.orderData} onPress={() => model.openGoods(row)} />
      <Text style={styles.total}>
        {`共${row.totalNum}件商品 小计：¥`}
        <Text style={styles.money}>{row.money}</Text>
      </Text>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <FramedButton
              key={action}
              title={action}
              red={RED_FRAMED.has(action)}
              style={styles.action}
              onPress={() => model.act(row, action)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  order: { backgroundColor: Colors.color_bg_white },
  total: {
    textAlign: 'right',
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: Sizes.text_size_14,
    color: Colors.color_title,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorCommonLine,
  },
  money: { fontSize: Sizes.text_size_17 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10, gap: 10 },
  action: { minWidth: 90, minHeight: 30 },
});
