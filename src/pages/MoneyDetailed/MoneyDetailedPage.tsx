/*
 * Shows the money log as a paged list of plain text rows. The model is built once, its first load
 * starts from an effect after mounting, and the observer redraws as the pager's rows change. Sign
 * and order text come from the model file's functions, while the colour of the amount is chosen
 * here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Header } from '../../components/Header/Header';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { MoneyDetailedModel, orderText, signedMoney, type MoneyLogRow } from './MoneyDetailedModel';

export const MoneyDetailedPage = observer(function MoneyDetailedPage() {
  // The initializer keeps one pager for the life of the page, so loaded pages are not lost on a
  // render.
  const [model] = useState(() => new MoneyDetailedModel({ api, toast: (text) => Toast.show({ text }) }));
  // `model` never changes, so this starts the first load once per mount; returning to a page that
  // is still mounted does not reload it.
  useEffect(() => model.start(), [model]);
  return (
    <View style={styles.page}>
      <Header title="资金明细" />
      {/* Its rows are only text: the list itself takes the focus, so the keyboard can scroll it. */}
      <RefreshListView
        focusable
        list={model.log.list}
        data={model.log.dataList}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
});

/**
 * The colour test repeats the condition of `signedMoney`: "1" gives "+" and the income colour,
 * anything else "-" and the title colour. Change both together, or sign and colour will disagree.
 * Without an order the left text is empty but still takes its share of the width, which keeps the
 * amount on the right.
 */
function MoneyRow({ row }: { row: MoneyLogRow }) {
  return (
    // One line each at the drawn size; enlarged text takes a second rather than being cut.
    <View style={styles.row} testID="money-log-row">
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.time}>{row.time}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.order} numberOfLines={2}>
          {orderText(row)}
        </Text>
        <Text style={[styles.money, row.record_type === '1' && styles.income]}>{signedMoney(row)}</Text>
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Outside the component, so the list receives the same function on each render.
 */
const renderRow = ({ item }: { item: MoneyLogRow }) => <MoneyRow row={item} />;
/**
 * The index keeps keys distinct when two rows carry the same id: id 7 at positions 0 and 3 gives
 * "7-0" and "7-3". The price is that a row's key changes when its position does.
 */
const rowKey = (row: MoneyLogRow, index: number) => `${String(row.id)}-${index}`;

/**
 * `title` and `order` flex while time and amount keep their own width, so the left texts are the
 * ones that wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: Colors.color_bg_white },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // minWidth 0: a long order number gives way to the amount instead of pushing it out of the row.
  title: { flex: 1, minWidth: 0, marginRight: 10, fontSize: Sizes.text_size_15, color: Colors.color_title },
  time: { fontSize: Sizes.text_size_13, color: Colors.colorCommonHint },
  order: {
    flex: 1,
    minWidth: 0,
    marginTop: 8,
    marginRight: 10,
    fontSize: Sizes.text_size_13,
    color: Colors.colorCommonDark,
  },
  money: { marginTop: 8, fontSize: Sizes.text_size_16, color: Colors.color_title },
  income: { color: Colors.color_main },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.colorCommonLine },
});
