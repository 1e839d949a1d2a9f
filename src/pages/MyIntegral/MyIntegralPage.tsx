/*
 * Renders the member's points over a background picture, a strip leading to the mall, two tabs and
 * the log of the chosen tab. One model is created per mounted screen and the first tab is started
 * from an effect; presses go straight to model methods, and observer redraws when the points, the
 * current tab or the rows change. Rows belong to the tabs' lists in the model, so the list view
 * can be replaced on a tab change without losing them.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { AppGlobals } from '../../store/AppGlobals';
import { userStore } from '../../store/UserStore';
import { MyIntegralModel, pointsSign, type PointsLogRow } from './MyIntegralModel';

/** The background picture's own proportions. */
const BACKGROUND = { width: 376, height: 216 };

/**
 * openRules and enterMall are handed to onPress without a wrapper. That works because the model is
 * made with autoBind; without it, this would be lost when the press calls them.
 */
export const MyIntegralPage = observer(function MyIntegralPage({
  navigation,
}: StackScreenProps<RootParams, 'MyIntegral'>) {
  // The initialiser function runs for the first render only. Building the model directly in the
  // body would give a new one per render and drop the loaded rows and the record of started tabs.
  const [model] = useState(
    () =>
      new MyIntegralModel({
        api,
        user: userStore,
        globals: AppGlobals,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Runs after the first commit, and again only if the model changed, which useState prevents.
  // showTab returns nothing, so React gets no cleanup function from it.
  useEffect(() => model.showTab(0), [model]);
  // Follows rotation and window changes. The top block's minimum height is scaled from it to keep
  // the picture's proportions: a width of 376 gives 216, a width of 752 gives 432. Being a
  // minimum, it lets larger text stretch the block instead of being cut.
  const { width } = useWindowDimensions();
  // Reading current here is what subscribes the page to tab changes, as the tabs array itself is
  // not observable. The tab's type is also the key of the list view below, so switching mounts a
  // new view rather than feeding other rows to the old one; the rows come back from the tab's own
  // PagedList without a request.
  const tab = model.tabs[model.current];
  return (
    <View style={styles.page}>
      <View style={{ minHeight: (width * BACKGROUND.height) / BACKGROUND.width }}>
        <Image source={Images.integral_bg} style={[StyleSheet.absoluteFill, styles.background]} />
        <Header title="我的积分">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="积分规则"
            hitSlop={8}
            onPress={model.openRules}
          >
            <Image source={Images.integral_rules} style={styles.rulesIcon} />
          </Pressable>
        </Header>
        <View style={styles.points}>
          <Text style={styles.pointsText} testID="my-points">
            {model.integral}
            <Text style={styles.pointsUnit}> 积分</Text>
          </Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.strip} onPress={model.enterMall}>
          <Text style={styles.stripText}>进入积分商城 </Text>
          <Image source={Images.arrow_white} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {model.tabs.map((entry, index) => {
          // Decides the accessibility state, the text colour and the underline together, so the
          // three cannot disagree.
          const chosen = index === model.current;
          return (
            <View key={entry.title} style={styles.tabCell}>
              {index > 0 ? <View style={styles.tabLine} /> : null}
              <Pressable
                accessibilityRole="tab"
                aria-selected={chosen}
                style={styles.tab}
                onPress={() => model.showTab(index)}
              >
                <Text style={[styles.tabText, chosen && styles.tabChosen]}>{entry.title}</Text>
                {chosen ? <View style={styles.tabMark} /> : null}
              </Pressable>
            </View>
          );
        })}
      </View>
      {/* Its rows are only text: the list itself takes the focus, so the keyboard can scroll it. */}
      <RefreshListView
        focusable
        key={tab.type}
        list={tab.list.list}
        data={tab.list.dataList}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        style={styles.list}
      />
    </View>
  );
});

/**
 * The colour is passed last in the style array because it depends on the row. A row of type '1'
 * with integral '50' reads "+ 50" in green, one of type '2' reads "- 50" in dark grey.
 */
function PointsRow({ row }: { row: PointsLogRow }) {
  const { sign, color } = pointsSign(row);
  return (
    <View style={styles.row} testID="points-log-row">
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.rowTime}>{row.time}</Text>
      </View>
      <Text style={[styles.rowPoints, { color }]}>{`${sign} ${row.integral}`}</Text>
    </View>
  );
}

/**
 * Declared at module level, like renderRow and rowKey, so its identity is the same on each render.
 * A component written inline in the page would be a new type each time and make React remount the
 * separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const renderRow = ({ item }: { item: PointsLogRow }) => <PointsRow row={item} />;
/**
 * The position is part of the key, so entries that share an id, or have none, stay distinct: id 7
 * at positions 0 and 3 gives "7-0" and "7-3". In return, a row that moves to another position gets
 * a new key.
 */
const rowKey = (row: PointsLogRow, index: number) => `${String(row.id)}-${index}`;

/**
 * The points block has flex 1, so it takes the height the header and the strip leave over and
 * centres the number there. tabMark is positioned absolutely, so that choosing a tab does not
 * shift its title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  background: { width: '100%', height: '100%' },
  rulesIcon: { width: 22, height: 22 },
  points: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pointsText: { color: '#ffffff', fontSize: 30, fontWeight: 'bold' },
  pointsUnit: { fontSize: 15, fontWeight: 'normal' },
  strip: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#33c47f',
  },
  stripText: { color: '#ffffff', fontSize: 15 },
  arrow: { width: 16, height: 16 },
  tabBar: { minHeight: 45, flexDirection: 'row', backgroundColor: Colors.color_bg_white },
  tabCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tabLine: { width: 1, height: 30, backgroundColor: Colors.colorCommonLine },
  tab: { flex: 1, minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, color: '#888888' },
  tabChosen: { color: Colors.color_main },
  tabMark: {
    position: 'absolute',
    bottom: 0,
    width: 58,
    height: 2,
    backgroundColor: Colors.color_main,
  },
  list: { flex: 1, marginTop: 10 },
  row: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.color_bg_white,
  },
  rowTexts: { flex: 1, marginRight: 10 },
  rowTitle: { fontSize: 15, color: '#333333' },
  rowTime: { marginTop: 6, fontSize: 13, color: '#999999' },
  rowPoints: { fontSize: 17 },
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});
