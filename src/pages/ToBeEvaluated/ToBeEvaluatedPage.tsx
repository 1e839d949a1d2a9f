/*
 * Lists the member's received goods that still wait for an evaluation and opens the evaluation of
 * the one pressed. The page makes one ToBeEvaluatedModel, restarts its pager on each focus and
 * draws the rows the pager holds.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { OrderGoodsCell, OrderRowGap } from '../../components/OrderGoodsCell/OrderGoodsCells';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { ToBeEvaluatedModel } from './ToBeEvaluatedModel';

export const ToBeEvaluatedPage = observer(function ToBeEvaluatedPage({
  navigation,
}: StackScreenProps<RootParams, 'ToBeEvaluated'>) {
  const [model] = useState(
    () => new ToBeEvaluatedModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // Focus, unlike mount, also comes on return from the Evaluate screen, so a line evaluated there
  // can leave the list. useCallback keeps the effect the same between renders; an inline function
  // would be new each time and would restart the list on every redraw.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  return (
    <View style={styles.page}>
      <Header title="待评价商品" />
      <RefreshListView
        list={model.pager.list}
        data={model.pager.dataList}
        keyExtractor={(line, index) => `${String(line.orderId)}-${String(line.goods.id)}-${index}`}
        ItemSeparatorComponent={OrderRowGap}
        renderItem={({ item }) => (
          <OrderGoodsCell goods={item.goods} onEvaluate={() => model.evaluate(item)} />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});
