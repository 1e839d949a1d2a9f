/*
 * Draws a store member's own tab: a header with the head picture and the settings link, four sales
 * figures and a row of entries. One StoreMyModel is made per mounted page and handed the shared
 * api, user store and globals; the page keeps no other state. After mounting, an effect asks the
 * model for its first load, and pulling the scroll view asks again. Replies change the model's
 * observable fields, and the observer wrapper redraws the figures from them. Presses go to the
 * model, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshScrollView } from '../../components/RefreshListView/RefreshScrollView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { getNewImgUrl } from '../../config/ServerConfig';
import { api } from '../../net/api';
import { AppGlobals } from '../../store/AppGlobals';
import { userStore } from '../../store/UserStore';
import { StoreMyModel, type StoreGridEntry, type StoreMyNavigation } from './StoreMyModel';

/**
 * Keyed by the same title union as the grid entries, so a title added to StoreGridEntry without a
 * picture here fails type checking.
 */
const GRID_ICONS: Record<StoreGridEntry['title'], ImageSourcePropType> = {
  我的业绩: Images.store_achievement,
  销售订单: Images.store_sales,
  我的报价: Images.store_offer,
  店铺: Images.store_shop,
};

/**
 * The value is held to one line, so a long amount is cut short rather than wrapped, and the
 * style's minHeight keeps the row's height while the value is still the empty string it has before
 * the first reply.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** The My tab of a store member; it draws with the tab's own navigation. */
export const StoreMyPage = observer(function StoreMyPage({ navigation }: { navigation: StoreMyNavigation }) {
  // The initializer runs on the first render only, so redraws keep the figures and the model's
  // shown flag. The navigation prop is captured at that moment; a different one passed later would
  // not reach the model.
  const [model] = useState(
    () =>
      new StoreMyModel({
        api,
        user: userStore,
        globals: AppGlobals,
        navigation,
        // Gets the msg of an answer that is not code 200 or whose data is not a record; a rejected
        // request only ends the refreshing state.
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The model stays the same between renders, so this runs on mount; if the effect ran again, the
  // shown flag would stop a second request.
  useEffect(() => model.firstShow(), [model]);

  // hitSlop widens the touch area of the 30-point picture by 6 on each side, to 42. The fallback
  // takes the same style, so a failed picture keeps the size and round shape.
  const head = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="个人资料"
      hitSlop={6}
      onPress={() => model.openPersonalData()}
    >
      <FallbackImage
        testID="store-head-img"
        uri={getNewImgUrl(model.headImg)}
        style={styles.head}
        failImg={Images.head_default}
        failStyle={styles.head}
      />
    </Pressable>
  );
  // Totals stand on the left and today's figures on the right. For a member whose role is not
  // "store" they stay blank until a pull, because firstShow loads for that role only.
  return (
    <View style={styles.page}>
      <Header title="我的" left={head}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model.openSetting()}>
          <Text style={styles.setting}>设置</Text>
        </Pressable>
      </Header>
      <RefreshScrollView refreshing={model.isRefreshing} onRefresh={() => model.onRefresh()}>
        <View style={styles.figures} testID="store-figures">
          <View style={styles.figureRow}>
            <Figure value={model.totalNum} label="总销量(单)" />
            <View style={styles.split} />
            <Figure value={model.todayNum} label="今日销量(单)" />
          </View>
          <View style={styles.figureRow}>
            <Figure value={model.totalMoney} label="销售总金额(元)" />
            <View style={styles.split} />
            <Figure value={model.todayMoney} label="今日销售金额(元)" />
          </View>
        </View>
        <View style={styles.grid}>
          {model.grid.map((entry) => (
            <Pressable
              key={entry.title}
              accessibilityRole="button"
              style={styles.entry}
              onPress={() => model.openEntry(entry)}
            >
              <Image source={GRID_ICONS[entry.title]} style={styles.entryIcon} />
              <Text style={styles.entryTitle}>{entry.title}</Text>
            </Pressable>
          ))}
        </View>
      </RefreshScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  head: { width: 30, height: 30, borderRadius: 15 },
  setting: { color: '#ffffff', fontSize: Sizes.text_size_15 },
  figures: { backgroundColor: Colors.color_main, paddingTop: 8, paddingBottom: 18 },
  figureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  figureValue: { color: '#ffffff', fontSize: 22, fontWeight: 'bold', minHeight: 28 },
  figureLabel: { marginTop: 4, color: '#ffffff', opacity: 0.9, fontSize: Sizes.text_size_13 },
  split: { width: 1, height: 34, backgroundColor: 'rgba(255,255,255,0.35)' },
  grid: { flexDirection: 'row', backgroundColor: Colors.color_bg_white, marginTop: 10 },
  entry: { flex: 1, alignItems: 'center', paddingVertical: 16 },
  entryIcon: { width: 40, height: 40 },
  entryTitle: { marginTop: 8, fontSize: Sizes.text_size_14, color: Colors.color_title },
});
