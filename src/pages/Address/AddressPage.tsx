/*
 * Shows the member's addresses as a refreshable list of swipeable rows and connects them to an
 * `AddressModel`. The page creates the model once, giving it the real API, toast, dialog and
 * navigation, and each focus makes the model reload. Rows keep no state of their own: they read
 * the mark and the mode from the model and send taps back to it. The optional `onChangeAddress`
 * route parameter decides whether a row can be chosen or only managed by swiping.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AddressRecord, RootParams } from '../../app/routes';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { SwipeRow } from '../../platform/swipeRow';
import type { SwipeAction } from '../../platform/swipeRow.types';
import { AddressModel } from './AddressModel';

/**
 * Shared by the delete action and the default badge, so changing it recolours both.
 */
const RED = '#e8340f';

export const AddressPage = observer(function AddressPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Address'>) {
  // The initializer runs on the first render only, so the model and its loaded rows survive
  // re-renders. The callback is therefore read once as well: route parameters that change later do
  // not switch the mode.
  const [model] = useState(
    () =>
      new AddressModel({
        api,
        navigation,
        toast: (text) => Toast.show({ text }),
        // Constructing the dialog is all that is done here. `void` discards the instance, since
        // the model expects no result and hears back only through `onSure`.
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
        onChangeAddress: route.params?.onChangeAddress,
      }),
  );
  // `useCallback` keeps the effect's identity stable. With a new function on each render, the
  // effect would run again after every render while the screen has focus, and each run starts
  // another reload. `focused` returns nothing, so no cleanup is registered.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  return (
    <View style={styles.page}>
      <Header title="收货地址">
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model.add()}>
          <Text style={styles.add}>添加</Text>
        </Pressable>
      </Header>
      <RefreshListView
        list={model.pager.list}
        data={model.dataList}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <AddressRow model={model} item={item} />}
      />
    </View>
  );
});

/**
 * Being an observer itself, the row tracks `markedId` and `isSelecting` where it reads them.
 * Moving the mark therefore re-renders rows without the page having to pass the mark down or
 * rebuild the list.
 */
const AddressRow = observer(function AddressRow({
  model,
  item,
}: {
  model: AddressModel;
  item: AddressRecord;
}) {
  // Swipe actions are offered in both modes. Each label carries the person's name, so that a
  // screen reader or a test can tell the same action on different rows apart.
  const actions: SwipeAction[] = [
    {
      text: '设为默认',
      color: Colors.color_banner_gray,
      accessibilityLabel: `设为默认 ${item.name}`,
      // Only opens the question; the request follows once the user confirms. Deleting works the
      // same way, while editing navigates at once.
      onPress: () => model.askDefault(item),
    },
    {
      text: '编辑',
      color: Colors.color_main,
      accessibilityLabel: `编辑 ${item.name}`,
      onPress: () => model.edit(item),
    },
    {
      text: '删除',
      color: RED,
      accessibilityLabel: `删除 ${item.name}`,
      onPress: () => model.askDelete(item),
    },
  ];
  // Built once and used by both modes, so a row reads the same whether or not it can be chosen.
  // The badge depends on the string '1': a row with '0' gets none, and a numeric 1 would not match
  // either.
  const lines = (
    <View style={styles.lines}>
      <View style={styles.who} testID="address-who">
        <Text style={styles.name} numberOfLines={1}>
          {item.name} {item.tel}
        </Text>
        {item.isDefault === '1' ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>默认</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.address}>{item.address}</Text>
    </View>
  );
  // Selection mode needs two separate press targets side by side: the tick only calls `mark`,
  // while the text area calls `choose`, which leaves the screen. Nesting them would blur that
  // difference. In management mode the text is a plain view, so a tap has no handler to reach.
  return (
    <SwipeRow actions={actions} testID="address-row">
      {model.isSelecting ? (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="radio"
            accessibilityLabel={`勾选 ${item.name}`}
            aria-checked={model.markedId === item.id}
            hitSlop={8}
            style={styles.mark}
            onPress={() => model.mark(item)}
          >
            <Image
              source={model.markedId === item.id ? Images.report_check_sel : Images.report_check}
              style={styles.markIcon}
            />
          </Pressable>
          {/* Named by what it shows: who, the phone, the address. */}
          <Pressable accessibilityRole="button" style={styles.choose} onPress={() => model.choose(item)}>
            {lines}
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>{lines}</View>
      )}
    </SwipeRow>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `lines` and `choose` both use `flex: 1` to take the width left beside the tick. `name` may
 * shrink, so a long name is cut to one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  add: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 70, backgroundColor: Colors.color_bg_white },
  mark: { paddingLeft: 15, paddingVertical: 10 },
  markIcon: { width: 20, height: 20 },
  choose: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  lines: { flex: 1, paddingHorizontal: 15, paddingVertical: 12 },
  who: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
  badge: { marginLeft: 8, paddingHorizontal: 5, paddingVertical: 1, borderRadius: 2, backgroundColor: RED },
  badgeText: { color: '#ffffff', fontSize: Sizes.text_size_12 },
  address: { marginTop: 8, fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.colorCommonLine },
});
