/*
 * Shows one goods section under a header with a cart button. The model is created once per mounted
 * screen, and its auto-bound methods go to the children as stable handlers.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { GoodsRowList } from '../../components/GoodsCell/GoodsRowList';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { CartButton } from '../../components/CartButton/CartButton';
import { GoodsListModel } from './GoodsListModel';

export const GoodsListPage = observer(function GoodsListPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'GoodsList'>) {
  const [model] = useState(
    () =>
      new GoodsListModel({
        api,
        user: userStore,
        params: route.params,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Starting in an effect keeps the request out of rendering. The model never changes, so the
  // effect does not rerun on redraws, and start returns nothing that React could take for a
  // cleanup function.
  useEffect(() => model.start(), [model]);
  return (
    <View style={styles.page}>
      <Header title={model.title}>
        <CartButton badge={model.cartBadge} onPress={model.openCart} />
      </Header>
      <GoodsRowList goods={model.goods} onPress={model.openGoods} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});
