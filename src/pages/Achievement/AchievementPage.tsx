/*
 * Draws the performance list as cards, with a day label above the first card of each run of equal
 * dates. The page builds one model, starts its first load after mounting, and draws again when the
 * observed entries or labels change. From the labels it works out the height of each row and, by
 * adding these up, where each row starts. The list gets those positions together with the rows, so
 * the computed heights and the drawn heights must agree.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { formatPhone } from '../../lib/formatPhone';
import { api } from '../../net/api';
import { AchievementModel, type AchievementEntry } from './AchievementModel';

// Rows have fixed heights, so the list places any of its (possibly many thousand) rows without
// drawing the ones before it.
const LABEL_HEIGHT = 36;
/**
 * Used both for the computed row height and for the card's style, so a change here keeps the two
 * in step.
 */
const CARD_HEIGHT = 74;
/**
 * Blank space under each card. It has no style of its own: the row is made taller than its content
 * by this much.
 */
const CARD_GAP = 10;

/**
 * A labelled row is 36 + 74 + 10 = 120 high, one without a label 74 + 10 = 84. An empty string is
 * still a label and takes its 36; only null leaves it out.
 */
function rowHeight(label: string | null): number {
  return (label === null ? 0 : LABEL_HEIGHT) + CARD_HEIGHT + CARD_GAP;
}

/**
 * The outer view takes its height from rowHeight and the texts are held to one line, so long names
 * are cut short instead of making the row outgrow the position computed for it.
 */
function EntryRow({ entry, label }: { entry: AchievementEntry; label: string | null }) {
  const { store_name, store_tel, goods_name, number } = entry.list;
  return (
    <View style={{ height: rowHeight(label) }} testID="achievement-row">
      {label !== null ? (
        <View style={styles.label}>
          <Text style={styles.labelText} accessibilityRole="header" aria-level={2} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.store} numberOfLines={1}>
            {store_name}
          </Text>
          <Text style={styles.tel} numberOfLines={1}>
            {formatPhone(store_tel)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.goods} numberOfLines={1}>
            {`订购${goods_name}`}
          </Text>
          <Text style={styles.number} numberOfLines={1}>
            {`数量${number}件`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Entries carry no id, and several may share a date, store and goods, so the position serves as
 * the key.
 */
const entryKey = (_entry: AchievementEntry, index: number) => String(index);

export const AchievementPage = observer(function AchievementPage(
  _props: StackScreenProps<RootParams, 'Achievement'>,
) {
  // The initializer runs on the first render only, so later renders keep the same model and its
  // loaded entries.
  const [model] = useState(() => new AchievementModel({ api, toast: (text) => Toast.show({ text }) }));
  useEffect(() => model.firstShow(), [model]);
  const labels = model.labels;
  // Running sum of the row heights, with one more element than there are rows: at[i] is the top of
  // row i and the last element is the total height. Labels of '今天', null and another day give 0,
  // 120, 204, 324.
  const offsets = useMemo(() => {
    const at = new Array<number>(labels.length + 1);
    at[0] = 0;
    labels.forEach((label, i) => (at[i + 1] = at[i] + rowHeight(label)));
    return at;
  }, [labels]);
  // A row's length is the distance to the next row's top: with tops 0, 120, 204, row 1 has offset
  // 120 and length 84. The fallback to 0 covers an index that has no computed position.
  const getItemLayout = useCallback(
    (_data: ArrayLike<AchievementEntry> | null | undefined, index: number) => ({
      index,
      offset: offsets[index] ?? 0,
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
    }),
    [offsets],
  );
  // Depends on the labels, since a new entry before a row can add or remove that row's label while
  // the entry itself stays the same.
  const renderItem = useCallback(
    ({ item, index }: { item: AchievementEntry; index: number }) => (
      <EntryRow entry={item} label={labels[index] ?? null} />
    ),
    [labels],
  );
  return (
    <View style={styles.page}>
      <Header title="我的业绩" />
      {/* Rows only to read: the list itself takes focus, so that the keyboard can scroll it. */}
      <RefreshListView
        focusable
        list={model.entries.list}
        data={model.dataList}
        keyExtractor={entryKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={labels}
      />
    </View>
  );
});

/**
 * The label and card heights come from the constants that rowHeight adds up. A vertical margin
 * added here would move the content without moving the computed positions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  label: { height: LABEL_HEIGHT, justifyContent: 'center', paddingHorizontal: 14 },
  labelText: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 10,
    paddingHorizontal: 12,
    justifyContent: 'space-evenly',
    borderRadius: 6,
    backgroundColor: Colors.color_bg_white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  store: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
  tel: { marginLeft: 10, fontSize: Sizes.text_size_14, color: Colors.colorCommonHint },
  goods: { flex: 1, fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  number: { marginLeft: 10, fontSize: Sizes.text_size_14, color: Colors.color_main_Accent },
});
