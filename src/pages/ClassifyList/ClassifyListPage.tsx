import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { GoodsCell } from '../../components/GoodsCell/GoodsCell';
import { GoodsRowList } from '../../components/GoodsCell/GoodsRowList';
import { Header } from '../../components/Header/Header';
import { OrderingGoodsCell } from '../../components/OrderingGoodsCell/OrderingGoodsCell';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { CartButton } from '../../components/CartButton/CartButton';
import { ClassifyListModel } from './ClassifyListModel';

export const ClassifyListPage = observer(function ClassifyListPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ClassifyList'>) {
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
  useEffect(() => model._getTabs(), [model]);
  const { width } = useWindowDimensions();
  const tabWidth = model.tabs.length > 0 ? width / model.tabs.length : width;
  const Cell = model.ordering ? OrderingGoodsCell : GoodsCell;
  return (
    <View style={styles.page}>
      <Header title={route.params.title}>
        <CartButton badge={model.cartBadge} onPress={model.openCart} />
      </Header>
      <View style={styles.tabs}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {model.tabs.map((tab) => {
            const chosen = model.isChosen(tab);
            return (
              <Pressable
                key={String(tab.id)}
                style={[styles.tab, { width: tabWidth }]}
                accessibilityRole="tab"
                aria-selected={chosen}
                accessibilityLabel={tab.typeName}
                onPress={() => model.chooseTab(tab)}
              >
                <Text style={[styles.tabText, chosen && styles.tabChosen]} numberOfLines={1}>
                  {tab.typeName}
                </Text>
                {chosen ? <View style={styles.tabBar} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <GoodsRowList goods={model.goods} onPress={model.openGoods} cell={Cell} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  tabs: {
    minHeight: 40,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  tab: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, color: Colors.color_title },
  tabChosen: { color: Colors.color_main },
  tabBar: { position: 'absolute', bottom: 0, width: 50, height: 2, backgroundColor: Colors.color_main },
});
