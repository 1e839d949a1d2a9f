/*
 * Draws the shopping cart from a ShoppingCartModel that lives as long as the screen is mounted.
 * The page reads the lines and whether there are any, while the bar below reads the totals in an
 * observer of its own. Taps go straight to the model's methods, and the page changes once the
 * model's lines do.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { Header } from '../../components/Header/Header';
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
import { ShoppingCartModel } from './ShoppingCartModel';

export const ShoppingCartPage = observer(function ShoppingCartPage({
  navigation,
}: StackScreenProps<RootParams, 'ShoppingCart'>) {
  // Created once per mount, since the model holds the loaded lines and a subscription that must
  // survive redraws.
  const [model] = useState(
    () =>
      new ShoppingCartModel({
        api,
        user: userStore,
        navigation,
        toast: (text) => Toast.show({ text }),
        // Creating the dialog is all that is needed here; `void` drops the instance because
        // confirm returns nothing.
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
        cartOrders,
      }),
  );
  useEffect(() => {
    model.start();
    // Returned as the cleanup, so a closed screen stops following cartOrders. That store is
    // app-wide and would otherwise keep the model reachable and go on emptying its list.
    return model.dispose;
  }, [model]);
  // Keeps its identity between page redraws, so the list is not handed a new renderer each time.
  // askDelete can be passed bare because the model binds its methods with autoBind.
  const renderItem = useCallback(
    ({ item }: { item: PurchaseLineItem }) => (
      <PurchaseLineCell line={item} editor={model.lines} onDelete={model.askDelete} />
    ),
    [model],
  );
  return (
    <View style={styles.page}>
      <Header title="购物车">
        {model.hasLines ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空"
            hitSlop={8}
            onPress={model.askEmpty}
          >
            <Text style={styles.empty}>清空</Text>
          </Pressable>
        ) : null}
      </Header>
      <RefreshListView
        list={model.cart.list}
        data={model.dataList}
        keyExtractor={lineKey}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      {model.hasLines ? <CartBar model={model} /> : null}
    </View>
  );
});

/** Its own observer: a changed total redraws the bar, not the page and its list. */
const CartBar = observer(function CartBar({ model }: { model: ShoppingCartModel }) {
  // The amount arrives as formatted text such as 7.50, without the currency sign; TotalsBar puts
  // that in front.
  return (
    <TotalsBar
      lineCount={model.slowNum}
      joiner="款，数量"
      goodsNum={model.goodsNum}
      amount={model.totalMoney}
      button="下单"
      buttonWidth={80}
      onPress={model.order}
    />
  );
});

/**
 * Keyed by line id, not position, so deleting one line leaves the other cells matched to their own
 * lines.
 */
const lineKey = (line: PurchaseLineItem) => String(line.id);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  content: { paddingTop: 10 },
  empty: { color: '#ffffff', fontSize: Sizes.text_size_15 },
});
