/*
 * Shows the member's favourites in a refreshable list, with an edit mode that puts a checkbox on
 * the rows and a bar below for choosing all and deleting. One MyCollectModel holds the state; the
 * page and its rows observe it and pass taps back to it. The list reloads whenever the screen
 * gains focus, so it is fetched again on the way back from a goods page.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { GoodsCell } from '../../components/GoodsCell/GoodsCell';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { MyCollectModel, type CollectEntry } from './MyCollectModel';

/**
 * Shared by the rows and the "全选" button, so both show the same tick. The press and the
 * accessibility role belong to the Pressable around it.
 */
function Mark({ chosen }: { chosen: boolean }) {
  return <Image source={chosen ? Images.report_check_sel : Images.report_check} style={styles.mark} />;
}

/**
 * An observer of its own, because choosing changes entry.isChoice in place: the entry stays the
 * same object, so the list has no new data to redraw from. It reads isEdit here for the same
 * reason, which lets the checkboxes come and go without a change to the list's data.
 */
const CollectRow = observer(function CollectRow({
  entry,
  model,
}: {
  entry: CollectEntry;
  model: MyCollectModel;
}) {
  return (
    <View style={styles.row}>
      {model.isEdit ? (
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={entry.isChoice}
          accessibilityLabel={`选择${entry.title}`}
          style={styles.markBox}
          onPress={() => model.choose(entry)}
        >
          <Mark chosen={entry.isChoice} />
        </Pressable>
      ) : null}
      <View style={styles.cell}>
        <GoodsCell item={entry} onPress={() => model.tapEntry(entry)} />
      </View>
    </View>
  );
});

export const MyCollectPage = observer(function MyCollectPage({
  navigation,
}: StackScreenProps<RootParams, 'MyCollect'>) {
  // The initializer runs on the first render only. A model built directly in the body would lose
  // edit mode, the choices and the loaded pages at every redraw.
  const [model] = useState(
    () => new MyCollectModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // useFocusEffect runs its effect again when the callback changes, so it must stay the same
  // between renders. With a bare arrow each redraw would reload, and each reload would redraw.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  // Edit mode can outlast the entries: if a reload brings nothing while isEdit is true, the bar
  // hides, and it returns with the next entries because isEdit itself is untouched.
  const editing = model.isEdit && model.hasEntries;
  return (
    <View style={styles.page}>
      <Header title="我的收藏">
        {model.hasEntries ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model.toggleEdit()}>
            <Text style={styles.edit}>{model.isEdit ? '取消' : '编辑'}</Text>
          </Pressable>
        ) : null}
      </Header>
      <RefreshListView
        list={model.pager.list}
        data={model.dataList}
        keyExtractor={(entry) => String(entry.id)}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <CollectRow entry={item} model={model} />}
      />
      {editing ? (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            style={styles.all}
            hitSlop={6}
            onPress={() => model._onClickLister()}
          >
            <Mark chosen={model.isAll} />
            <Text style={styles.allText}>{model.isAll ? '全不选' : '全选'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.delete} onPress={() => model._delCollect()}>
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Declared outside the page so that the component stays the same between renders; one created
 * inline would be a new type each time and be mounted afresh.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * markBox and delete stretch against their parents' centring, so the whole height of the row or
 * bar can be pressed, not just the 20-wide mark or the text. The bar follows the list in normal
 * layout instead of floating, so it does not cover the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  edit: { color: '#ffffff', fontSize: Sizes.text_size_15 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.color_bg_white },
  markBox: { paddingLeft: 12, paddingRight: 4, alignSelf: 'stretch', justifyContent: 'center' },
  mark: { width: 20, height: 20 },
  cell: { flex: 1 },
  gap: { height: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: Colors.color_bg_white,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
  },
  all: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  allText: { marginLeft: 8, fontSize: Sizes.text_size_15, color: Colors.color_title },
  delete: { width: 110, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: Sizes.text_size_16, color: Colors.color_main },
});
