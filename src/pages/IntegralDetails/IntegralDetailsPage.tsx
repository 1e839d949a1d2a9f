/*
 * Shows one points goods with its pictures, price and description, and a button to exchange it.
 * The page gives a new IntegralDetailsModel the goods id from the route together with the api,
 * member store, navigation, dialog and toast it needs. The model loads the details, and its
 * observable fields fill the view when the reply arrives. Picture taps and the exchange button go
 * straight to model methods.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import {
  GoodsDescription,
  GoodsPicture,
  goodsDetailsStyles,
} from '../../components/GoodsDescription/GoodsDescription';
import { Header } from '../../components/Header/Header';
import { PointsPrice } from '../../components/PointsGoodsCard/PointsPrice';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { IntegralDetailsModel } from './IntegralDetailsModel';

export const IntegralDetailsPage = observer(function IntegralDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'IntegralDetails'>) {
  // Created once per mounted page, so the id is the one the route carried on the first render.
  const [model] = useState(
    () =>
      new IntegralDetailsModel({
        id: route.params.id,
        api,
        user: userStore,
        navigation,
        // The model needs only the callback, not the dialog object, so void discards the instance
        // and the arrow returns nothing.
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Until the reply arrives the view draws the model's empty starting values, and an exchange tap
  // by a signed-in member does nothing because the points are still unknown.
  useAfterFirstPaint(() => model._getDetails());
  // openPictures and exchange are passed without a wrapper. This relies on the model's autoBind
  // option; without it they would lose their this.
  return (
    <View style={styles.page}>
      <Header title="商品详情" />
      <ScrollView style={styles.body}>
        <GoodsPicture
          pic={model.pic}
          page={model.page}
          alwaysCount
          hasPictures={model.images.length > 0}
          onPress={model.openPictures}
        />
        <View style={shared.block}>
          <Text style={shared.title} numberOfLines={2}>
            {model.title}
          </Text>
          <PointsPrice
            integral={model.integral}
            nowPrice={model.nowPrice}
            yPrice={model.yPrice}
            style={styles.price}
          />
        </View>
        <View style={shared.gap} />
        <GoodsDescription content={model.content} />
      </ScrollView>
      <AppButton title="立即兑换" style={styles.submit} onPress={model.exchange} />
    </View>
  );
});

const shared = goodsDetailsStyles;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  price: { marginTop: 8 },
  submit: { minHeight: 50, borderRadius: 0 },
});
