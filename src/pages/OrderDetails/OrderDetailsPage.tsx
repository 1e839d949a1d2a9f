/*
 * Shows one order from top to bottom: its state and shipping, the address, the goods with their
 * total, and the numbers and times. The data and rules sit in OrderDetailsModel; the page hands it
 * the route params, the api, the navigation and a toast function, and then only reads its fields.
 * Loading is tied to the screen gaining focus, so the figures are fetched again after a visit to a
 * screen opened from here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { InfoLine } from '../../components/InfoLine/InfoLine';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { OrderGoodsActionCell } from '../../components/OrderGoodsCell/OrderGoodsCells';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { useFocusLoad } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { OrderDetailsModel } from './OrderDetailsModel';

/**
 * The observer wrapper is what redraws the page when the model's observable fields change after a
 * reply; the page holds no copy of them in its own state.
 */
export const OrderDetailsPage = observer(function OrderDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'OrderDetails'>) {
  // The initializer function runs on the first render only, so one model lives as long as the
  // mounted screen. Building it in the component body would replace it on each render and lose the
  // loaded order.
  const [model] = useState(
    () =>
      new OrderDetailsModel({ params: route.params, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // An effect that runs once on mount would not be enough: the screen stays mounted beneath the
  // evaluation screen, and the order has to be loaded again on return.
  useFocusLoad(navigation, () => model._getDetails());
  return (
    <View style={styles.page}>
      <Header title="订单详情" />
      <ScrollView>
        <View style={styles.block}>
          <InfoLine label="订单状态：" value={model.statusName} />
          <InfoLine label="承运来源：" value={model.e_id} />
          <InfoLine label="运单编号：" value={model.e_sn} />
        </View>
        <ItemOptionView isShowLeft ivIcon={Images.my_address} isShowRight={false} style={styles.address}>
          <Text
            style={styles.addressText}
            testID="order-address"
          >{`${model.name}  ${model.tel}\n${model.address}`}</Text>
        </ItemOptionView>
        {model.goods.map((line, index) => (
          <OrderGoodsActionCell
            key={`${index}-${String(line.id)}`}
            goods={line}
            action={model.action}
            onAction={() => model.runAction(line)}
          />
        ))}
        <Text style={styles.total}>
          {`共${model.totalNum}件商品 小计：¥`}
          <Text style={styles.money}>{model.money}</Text>
        </Text>
        <View style={styles.block}>
          <InfoLine label="订单编号：" value={model.orderSn} valueTone="tip" />
          <InfoLine label="订单时间：" value={model.addTime} valueTone="tip" />
          <InfoLine label="支付时间：" value={model.payTime} valueTone="tip" />
          <InfoLine label="发货时间：" value={model.sendTime} valueTone="tip" />
          <InfoLine label="支付方式：" value={model.payModeMsg} valueTone="tip" />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The page is grey and its blocks are white, so the bottom margins of 10 show up as the grey bands
 * between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  block: {
    backgroundColor: Colors.color_bg_white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
  },
  address: { marginBottom: 10, paddingVertical: 10 },
  addressText: { flex: 1, fontSize: Sizes.text_size_14, lineHeight: 22, color: Colors.color_title },
  total: {
    textAlign: 'right',
    padding: 10,
    marginBottom: 10,
    fontSize: Sizes.text_size_14,
    color: Colors.color_title,
    backgroundColor: Colors.color_bg_white,
  },
  money: { fontSize: Sizes.text_size_17 },
});
