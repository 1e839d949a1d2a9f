/*
 * Shows the goods of one second-level category, with its third-level categories as tabs and a cart
 * button in the header. The route parameters feed a model made once per mount; mounting loads the
 * tabs, and their reply chooses the first one and loads its goods. A tab tap returns the tab's id
 * as text, which the model looks up before it restarts the list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { GoodsCell } from '../../components/GoodsCell/GoodsCell';
import { GoodsRowList } from '../../components/GoodsCell/GoodsRowList';
import { Header } from '../../components/Header/Header';
import { OrderingGoodsCell } from '../../components/OrderingGoodsCell/OrderingGoodsCell';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { TopTabs } from '../../components/TopTabs/TopTabs';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { CartButton } from '../../components/CartButton/CartButton';
import { ClassifyListModel } from './ClassifyListModel';

export const ClassifyListPage = observer(function ClassifyListPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ClassifyList'>) {
  // Later renders reuse this model, so the category and ordering mode stay those of the first
  // render, even if the route parameters change.
  const [model] = useState(
    () =>
      new ClassifyListModel({
        api,
        user: userStore,
        params: route.params,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The method returns nothing, so the effect has no cleanup.
  useEffect(() => model._getTabs(), [model]);
  // The flag is read-only in the model, so the kind of cell stays the same while the screen is
  // mounted and rows are not rebuilt as another component.
  const Cell = model.ordering ? OrderingGoodsCell : GoodsCell;
  return (
    <View style={styles.page}>
      <Header title={route.params.title}>
        <CartButton badge={model.cartBadge} onPress={model.openCart} />
      </Header>
      <TopTabs
        scrollable
        barWidth={50}
        tabs={model.tabs.map((tab) => ({ key: String(tab.id), title: tab.typeName }))}
        selected={String(model.index)}
        onSelect={(key) => model.chooseTabById(key)}
      />
      <GoodsRowList goods={model.goods} onPress={model.openGoods} cell={Cell} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});
