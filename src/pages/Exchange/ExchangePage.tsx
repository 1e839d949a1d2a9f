/*
 * Draws the confirmation screen for exchanging points goods: the delivery address on top, the
 * handed-over lines below, and a bar with the amount and the exchange button. The lines are fixed
 * from the start, whereas the address arrives after mounting or is replaced by one chosen on the
 * address screen, so the address header observes the model by itself. The button starts the order
 * request, and on success the model moves on to payment.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ExchangeLine, RootParams } from '../../app/routes';
import { AddressBlock } from '../../components/AddressBlock/AddressBlock';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { PointsPrice } from '../../components/PointsGoodsCard/PointsPrice';
import { TotalsBar } from '../../components/PurchaseLineCell/TotalsBar';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { ExchangeModel } from './ExchangeModel';

export const ExchangePage = observer(function ExchangePage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Exchange'>) {
  const [model] = useState(
    () => new ExchangeModel({ params: route.params, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // Runs once per model after mounting; started during render, the request would be repeated by
  // later renders.
  useEffect(() => model._getDefaultAddress(), [model]);
  // The identity must stay fixed: where the list mounts this function as a component, a new
  // function at each render would be a new component type and the header would be mounted afresh.
  const header = useCallback(() => <ExchangeAddress model={model} />, [model]);
  // model._exchange is passed without a wrapper, which works because the model auto-binds its
  // methods.
  return (
    <View style={styles.page}>
      <Header title="确认兑换" />
      <RefreshListView
        list={model.list.list}
        data={model.dataList}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ListHeaderComponent={header}
      />
      <TotalsBar
        joiner="总数"
        goodsNum={model.goodsNum}
        amount={model.amountText}
        greyAmountLabel
        button="兑换"
        buttonWidth={100}
        onPress={model._exchange}
      />
    </View>
  );
});

/**
 * The page itself reads neither addressData nor hasAddress, so a new address redraws just this
 * block. Without its own observer the header would keep showing the empty address.
 */
const ExchangeAddress = observer(function ExchangeAddress({ model }: { model: ExchangeModel }) {
  return (
    <AddressBlock address={model.addressData} hasAddress={model.hasAddress} onPress={model.chooseAddress} />
  );
});

/** One line of the exchange: one piece, at the goods' points and money part. */
function LineCell({ line }: { line: ExchangeLine }) {
  // An empty pic becomes undefined, so no empty uri reaches the image. The count is a written-out
  // 1, matching the one piece per line that is sent.
  return (
    <View style={styles.line} testID="exchange-line">
      <FallbackImage
        uri={line.pic || undefined}
        style={styles.pic}
        failImg={Images.goods_placeholder}
        failStyle={styles.pic}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {line.title}
        </Text>
        <PointsPrice integral={line.integral} nowPrice={line.nowPrice} yPrice={line.yPrice} />
        <View style={styles.rule} />
        <View style={styles.count}>
          <Text style={styles.countLabel}>数量</Text>
          <Text style={styles.countValue}>1</Text>
        </View>
      </View>
    </View>
  );
}

const renderLine = ({ item }: { item: ExchangeLine }) => <LineCell line={item} />;
/**
 * Keys are the goods ids alone, so ids must not repeat within one exchange.
 */
const lineKey = (line: ExchangeLine) => String(line.id);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  line: { flexDirection: 'row', padding: 10, backgroundColor: Colors.color_bg_white },
  pic: { width: 100, height: 100 },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 21 },
  rule: { height: 1, backgroundColor: Colors.colorCommonLine },
  count: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  countLabel: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark, marginRight: 10 },
  countValue: { fontSize: Sizes.text_size_14, color: Colors.color_title },
});
