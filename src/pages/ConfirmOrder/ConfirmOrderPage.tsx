/*
 * Lays out the last step before payment: the address block as the list's header, the purchase
 * lines, and a totals bar with the pay button. The page builds one model from the route parameters
 * and requests the default address after mounting. The parts share that model: line editors change
 * model.lines, the bar reads the resulting totals, and the address block and bar call the model's
 * methods on a tap. Block and bar are separate observers, so their changes redraw little else.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { PurchaseLineCell } from '../../components/PurchaseLineCell/PurchaseLineCell';
import type { PurchaseLineItem } from '../../components/PurchaseLineCell/PurchaseLineList';
import { TotalsBar } from '../../components/PurchaseLineCell/TotalsBar';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { cartOrders } from '../../store/CartOrders';
import { userStore } from '../../store/UserStore';
import { ConfirmOrderModel } from './ConfirmOrderModel';

export const ConfirmOrderPage = observer(function ConfirmOrderPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ConfirmOrder'>) {
  // Built on the first render only. A new model on a redraw would read the route parameters again
  // and lose edited quantities and the chosen address.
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
  // The arrow passes on the method's return value, which React would take as a cleanup function;
  // this fits because _getDefaultAddress returns nothing.
  useEffect(() => model._getDefaultAddress(), [model]);
  // Keeps one function across redraws, so the list is not given a new renderItem when the page
  // draws again. The model never changes, so neither does the callback.
  const renderItem = useCallback(
    ({ item }: { item: PurchaseLineItem }) => (
      <PurchaseLineCell line={item} editor={model.lines} keyboardType="default" />
    ),
    [model],
  );
  // React Native lists treat a header function as a component type. A fresh function on a redraw
  // would be a new type, and React would unmount and rebuild the address block.
  const header = useCallback(() => <AddressBlock model={model} />, [model]);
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

/**
 * Reads addressData itself, so an address chosen on the other screen redraws this block. Which
 * half shows depends on hasAddress, which tests the phone number: an address with an empty tel
 * appears as missing. chooseAddress is passed without a wrapper and relies on the model's
 * autoBind.
 */
const AddressBlock = observer(function AddressBlock({ model }: { model: ConfirmOrderModel }) {
  const { name, tel, address } = model.addressData;
  return (
    <Pressable
      // Named by what it shows: "收货地址" and the address, or "请添加收货地址".
      accessibilityRole="button"
      testID="address-block"
      style={styles.address}
      onPress={model.chooseAddress}
    >
      {model.hasAddress ? (
        <View style={styles.addressTexts}>
          <Text style={styles.addressLabel}>收货地址</Text>
          <Text style={styles.addressText}>{`${name}  ${tel}\n${address}`}</Text>
        </View>
      ) : (
        <View style={styles.addressMissing}>
          <AddIcon />
          <Text style={styles.addressHint}>请添加收货地址</Text>
        </View>
      )}
      <Image source={Images.arrow_right} style={styles.arrow} />
    </Pressable>
  );
});

/** A plus in a ring, in the main green. */
function AddIcon() {
  // Both bars are positioned absolutely and centred by the ring, so they overlap; the second is
  // turned 90 degrees, which makes the plus.
  return (
    <View style={styles.addRing}>
      <View style={styles.addBar} />
      <View style={[styles.addBar, styles.addBarUpright]} />
    </View>
  );
}

/** Its own observer: a changed total redraws the bar, not the page and its list. */
const OrderBar = observer(function OrderBar({ model }: { model: ConfirmOrderModel }) {
  // The two numbers differ: lineCount is the number of rows, goodsNum the summed quantities. Rows
  // of 1 and 2 pieces show 2 and 3. _payOrder also goes in unwrapped and needs autoBind.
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

/**
 * React needs keys that differ within the list, so no two lines may share an id.
 */
const lineKey = (line: PurchaseLineItem) => String(line.id);

/**
 * Both addressTexts and addressMissing take flex 1, which keeps the arrow at the right edge in
 * either state. The ring's radius of 12 is half its size of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 12,
    backgroundColor: Colors.color_bg_white,
  },
  addressTexts: { flex: 1 },
  addressLabel: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint, marginBottom: 4 },
  addressText: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 22 },
  addressMissing: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  addressHint: { marginLeft: 8, fontSize: Sizes.text_size_15, color: Colors.color_title },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  addRing: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.color_main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBar: { position: 'absolute', width: 12, height: 1.5, backgroundColor: Colors.color_main },
  addBarUpright: { transform: [{ rotate: '90deg' }] },
});
