/*
 * Shows the member's bank cards as a refreshable list, with a header button that adds one. A
 * single BankCardModel, made on the first render, holds the cards and receives every tap; the page
 * only draws what the model exposes and tells it when the screen gains focus. Whether a row's
 * texts can be tapped depends on the model's choosing state, while deleting is offered in both
 * states. The page and its rows are MobX observers, so they redraw when the model's data changes.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CardRecord, RootParams } from '../../app/routes';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { BankCardModel } from './BankCardModel';

export const BankCardPage = observer(function BankCardPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'BankCard'>) {
  // The initializer runs on the first render only, so the same model lives as long as the screen
  // is mounted. The route's onChangeCard is therefore read once; params changed later do not reach
  // the model.
  const [model] = useState(
    () =>
      new BankCardModel({
        api,
        navigation,
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
        toast: (text) => Toast.show({ text }),
        onChangeCard: route.params?.onChangeCard,
      }),
  );
  // useFocusEffect needs a memoised callback: a fresh arrow on each render would run the effect
  // again on every redraw while the screen is focused. The arrow also returns what focused()
  // returns, so a function from there would serve as the cleanup on blur.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  // The list calls this outside the page's own render, so the page's observer does not track what
  // a row reads; CardRow is an observer itself for that reason.
  const renderItem = useCallback(
    ({ item }: { item: CardRecord }) => <CardRow model={model} card={item} />,
    [model],
  );
  return (
    <View style={styles.page}>
      <Header title="我的银行卡">
        <Pressable accessibilityRole="button" accessibilityLabel="添加银行卡" hitSlop={8} onPress={model.add}>
          <Image source={Images.title_add} style={styles.addIcon} />
        </Pressable>
      </Header>
      <RefreshListView
        list={model.cards.list}
        data={model.cards.dataList}
        keyExtractor={cardKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
});

/** The card's texts are the tap target when choosing; "删除" stands beside them, not inside. */
const CardRow = observer(function CardRow({ model, card }: { model: BankCardModel; card: CardRecord }) {
  // Built once because both branches below wrap the same content. An empty icon is turned into
  // undefined, so FallbackImage never receives "" as an address.
  const texts = (
    <>
      <FallbackImage
        uri={card.icon || undefined}
        style={styles.icon}
        failImg={Images.bank_default}
        failStyle={styles.icon}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        <Text style={styles.number}>{card.number}</Text>
      </View>
    </>
  );
  return (
    <View style={styles.row} testID="bank-card-row">
      {model.isChoosing ? (
        <Pressable accessibilityRole="button" style={styles.card} onPress={() => model.choose(card)}>
          {texts}
        </Pressable>
      ) : (
        <View style={styles.card}>{texts}</View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除 ${card.title} ${card.number}`}
        style={styles.delete}
        onPress={() => model.askDelete(card)}
      >
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * List keys must be strings, so the id is converted; ids 9 and "9" would give the same key.
 */
const cardKey = (card: CardRecord) => String(card.id);

/**
 * The card style takes the width that the delete button leaves and stretches to the row's height,
 * so when choosing the whole area beside the button reacts to a tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  addIcon: { width: 22, height: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 12,
    backgroundColor: Colors.color_bg_white,
  },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 40, height: 40, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: Sizes.text_size_16, color: Colors.color_title },
  number: { marginTop: 4, fontSize: Sizes.text_size_14, color: Colors.colorCommonTipHint },
  delete: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: PRICE_RED,
    borderRadius: 4,
  },
  deleteText: { fontSize: Sizes.text_size_13, color: PRICE_RED },
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});
