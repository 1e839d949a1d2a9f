import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AddressBlock } from '../../components/AddressBlock/AddressBlock';
import { Header } from '../../components/Header/Header';
import { PurchaseLineCell } from '../../components/PurchaseLineCell/PurchaseLineCell';
import type { PurchaseLineItem } from '../../components/PurchaseLineCell/PurchaseLineList';
import { TotalsBar } from '../../components/PurchaseLineCell/TotalsBar';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { cartOrders } from '../../store/CartOrders';
import { userStore } from '../../store/UserStore';
import { ConfirmOrderModel } from './ConfirmOrderModel';

export const ConfirmOrderPage = observer(function ConfirmOrderPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ConfirmOrder'>) {
  const [model] = useState(
    () =>
      new ConfirmOrderModel({
        params: route.params,
        api,
        user: userStore,
        navigation,
        toast: (text) => Toast.show({ text }),
        cartOrders,
      }),
  );
  useEffect(() => model._getDefaultAddress(), [model]);
  const renderItem = useCallback(
    ({ item }: { item: PurchaseLineItem }) => (
      <PurchaseLineCell line={item} editor={model.lines} keyboardType="default" />
    ),
    [model],
  );
  const header = useCallback(() => <ConfirmAddress model={model} />, [model]);
  return (
    <View style={styles.page}>
      <Header title="确认订单" />
      <RefreshListView
        list={model.list.list}
        data={model.dataList}
        keyExtractor={lineKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
      />
      <OrderBar model={model} />
    </View>
  );
});

/** Its own observer: a changed total redraws the bar, not the page and its list. */
const OrderBar = observer(function OrderBar({ model }: { model: ConfirmOrderModel }) {
  return (
    <TotalsBar
      lineCount={String(model.dataList.length)}
      joiner="款 数量"
      goodsNum={model.goodsNum}
      amount={model.amountText}
      button="支付"
      buttonWidth={100}
      onPress={model._payOrder}
    />
  );
});

const ConfirmAddress = observer(function ConfirmAddress({ model }: { model: ConfirmOrderModel }) {
  return (
    <AddressBlock address={model.addressData} hasAddress={model.hasAddress} onPress={model.chooseAddress} />
  );
});

const lineKey = (line: PurchaseLineItem) => String(line.id);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});
