/*
 * Shows one goods item with its picture, name, retail price, cost price and a row per price level.
 * The model is built from the route's id, the load starts after the first paint, and observer
 * redraws the page when the reply fills the model's fields. Until then the page stands with its
 * titles, empty prices and the placeholder picture.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { MyOfferDetailsModel } from './MyOfferDetailsModel';

/** A price as the server sent it, after "¥"; nothing before it has come. */
function PriceRow({ title, value }: { title: string; value: string }) {
  // The sign is added only to a non-empty value: '12.00' reads "¥12.00", while '' stays blank
  // instead of showing a lone "¥". A level sent without a price thus keeps its title and an empty
  // right side.
  return (
    <ItemOptionView title={title} isShowRight={false} testID="price-row">
      <Text style={styles.price}>{value === '' ? '' : `¥${value}`}</Text>
    </ItemOptionView>
  );
}

/**
 * An empty pic is turned into undefined, meaning no address at all, beside the placeholder given
 * as failImg. The level keys include the position because key_id is taken from the server
 * unchecked and may repeat or be absent.
 */
export const MyOfferDetailsPage = observer(function MyOfferDetailsPage({
  route,
}: StackScreenProps<RootParams, 'MyOfferDetails'>) {
  // The id is read when the model is created on the first render, so this mounted page stays with
  // that one item.
  const [model] = useState(
    () => new MyOfferDetailsModel({ id: route.params.id, api, toast: (text) => Toast.show({ text }) }),
  );
  // Wrapped in a function so that model, created just above, is called on its own instance once
  // the first frame is out.
  useAfterFirstPaint(() => model._getOfferDetails());
  return (
    <View style={styles.page}>
      <Header title="商品详情" />
      {/* Prices only to read: the page itself takes focus, so that the keyboard can scroll it. */}
      <ScrollView style={styles.body} focusable>
        <View style={styles.goods}>
          <FallbackImage
            testID="offer-picture"
            uri={model.pic || undefined}
            style={styles.picture}
            failImg={Images.goods_placeholder}
            failStyle={styles.picture}
          />
          <Text style={styles.name} numberOfLines={3}>
            {model.name}
          </Text>
        </View>
        <PriceRow title="零售价" value={model.money} />
        <PriceRow title="成本价" value={model.costMoney} />
        {model.list.map((level, index) => (
          <PriceRow key={`${String(level.key_id)}-${index}`} title={level.l_name} value={level.l_price} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The name has flex 1 beside the fixed 100 by 100 picture, so a long one wraps within the
 * remaining width, up to the three lines set above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    backgroundColor: Colors.color_bg_white,
  },
  picture: { width: 100, height: 100 },
  name: { flex: 1, marginLeft: 12, fontSize: Sizes.text_size_16, color: Colors.color_title },
  price: { fontSize: Sizes.text_size_15, color: Colors.color_main_Accent },
});
