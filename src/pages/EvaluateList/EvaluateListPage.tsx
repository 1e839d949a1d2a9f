/*
 * Shows the member's refund and return orders as a list that reloads whenever the screen gains
 * focus. The model holds the pager and decides where a tap leads; the page lays out a head line
 * and a goods cell per row.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { OrderGoodsCell, OrderHeadLine, OrderRowGap } from '../../components/OrderGoodsCell/OrderGoodsCells';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { EvaluateListModel } from './EvaluateListModel';

export const EvaluateListPage = observer(function EvaluateListPage({
  navigation,
}: StackScreenProps<RootParams, 'EvaluateList'>) {
  const [model] = useState(
    () => new EvaluateListModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // useCallback keeps the effect function the same between renders. With a fresh function at each
  // render the focus effect would run again and restart the pager, and the changed list would
  // cause yet another render.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  // The index in the key keeps rows with the same keyId apart.
  return (
    <View style={styles.page}>
      <Header title="退款/售后商品" />
      <RefreshListView
        list={model.pager.list}
        data={model.pager.dataList}
        keyExtractor={(row, index) => `${String(row.keyId)}-${index}`}
        ItemSeparatorComponent={OrderRowGap}
        renderItem={({ item }) => (
          <View style={styles.order} testID="after-sale-row">
            <OrderHeadLine orderSn={item.orderSn} statusName={item.statusName} />
            <OrderGoodsCell goods={item.orderData} onPress={() => model.open(item)} />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  order: { backgroundColor: Colors.color_bg_white },
});
