/*
 * Draws the shopper's version of the tab from the MyModel it is given, and keeps no state of its
 * own. Wrapped in observer, it redraws when observable values it reads from the model while
 * rendering change. Data flows one way: the model supplies the member's details, the order
 * shortcuts and the service rows, the two tables below add the icons, and taps and pulls go back
 * as calls on the model. Where a tap leads is therefore decided in the model, not here.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppButton } from '../../components/AppButton/AppButton';
import { BadgeIconItem } from '../../components/BadgeIconItem/BadgeIconItem';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { RefreshScrollView } from '../../components/RefreshListView/RefreshScrollView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { UnseenText } from '../../components/UnseenText/UnseenText';
import { getNewImgUrl } from '../../config/ServerConfig';
import type { MyModel, OrderShortcut, ServiceRow } from './MyModel';

/**
 * Keyed by the title itself, so the Chinese text is both the label on screen and the lookup key.
 * An item titled 待付款 takes Images.order_pay, shows 待付款 beside its badge number and calls
 * openShortcut('待付款'). Rewording a title in the model means changing the key here too; the Record
 * type makes the compiler report a title left without an icon.
 */
const SHORTCUT_ICONS: Record<OrderShortcut['title'], ImageSourcePropType> = {
  待付款: Images.order_pay,
  待收货: Images.order_receive,
  待评价: Images.order_evaluate,
  '退款/售后': Images.order_refund,
};

/**
 * Keyed by route rather than by title, so a service row can be reworded without touching this
 * table. The route also serves as the React key of the row, so two rows leading to the same route
 * would clash in the list below.
 */
const ROW_ICONS: Record<ServiceRow['route'], ImageSourcePropType> = {
  MyWallet: Images.my_wallet,
  MyIntegral: Images.my_integral,
  MyCollect: Images.my_collect,
  MyEvaluate: Images.my_evaluate,
  Address: Images.my_address,
  Feedback: Images.my_feedback,
};

/** The shopper centre: who is signed in, the order shortcuts with their badges, the service rows. */
export const ShopperCentre = observer(function ShopperCentre({ model }: { model: MyModel }) {
  // Worked out on each render rather than stored, so a new headImg in the model gives a new
  // address at the next redraw. Reading it inside the observer body is what ties the redraw to it.
  const headUri = getNewImgUrl(model.headImg);
  return (
    <RefreshScrollView
      style={styles.page}
      refreshing={model.isRefreshing}
      onRefresh={() => model.onRefresh()}
    >
      <View style={styles.head}>
        <View style={styles.bar}>
          <Text style={styles.barTitle} accessibilityRole="header" aria-level={1}>
            我的
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={8}
            style={styles.setting}
            onPress={() => model.openSetting()}
          >
            <Image source={Images.my_setting} style={styles.settingIcon} />
          </Pressable>
        </View>
        <Pressable
          // Named by what it opens, then what it shows (nickname, phone).
          accessibilityRole="button"
          style={styles.member}
          onPress={() => model.openPersonalData()}
        >
          <UnseenText>个人资料</UnseenText>
          <View style={styles.avatarRing}>
            <FallbackImage
              testID="my-head-img"
              uri={headUri}
              style={styles.avatar}
              failImg={Images.head_default}
            />
          </View>
          <View style={styles.who}>
            <Text style={styles.nickname} numberOfLines={1} testID="my-nickname">
              {model.nickname}
            </Text>
            <Text style={styles.phone} testID="my-phone">
              {model.phoneLine}
            </Text>
          </View>
          <Image source={Images.arrow_right} style={styles.memberArrow} />
        </Pressable>
      </View>

      <ItemOptionView title="我的订单" onPress={() => model.openOrders()}>
        <Text style={styles.allOrders}>查看所有订单</Text>
      </ItemOptionView>
      <View style={styles.shortcuts}>
        {model.orderStatus.map((item) => (
          <BadgeIconItem
            key={item.title}
            style={styles.shortcut}
            ivIcon={SHORTCUT_ICONS[item.title]}
            title={item.title}
            msgNum={item.redNum}
            onPress={() => model.openShortcut(item.title)}
          />
        ))}
      </View>

      {model.isShowDh ? (
        <View style={styles.ordering}>
          <AppButton title="我要订货" onPress={() => model.openOrdering()} />
        </View>
      ) : (
        <View style={styles.gap} />
      )}

      {model.bottomItem.map((row) => (
        <ItemOptionView
          key={row.route}
          title={row.title}
          isShowLeft
          ivIcon={ROW_ICONS[row.route]}
          onPress={() => model.openRow(row)}
        />
      ))}
    </RefreshScrollView>
  );
});

/**
 * The avatar sizes depend on each other: the ring is 68 wide and its border takes 2 on each side,
 * which leaves 68 - 4 = 64, exactly the avatar's width. Each radius is half its own width (34 and
 * 32), so change them together to keep both round. The settings button is positioned absolutely so
 * that it takes no room in the bar and the title stays centred. `who` takes the width left between
 * avatar and arrow, which is what cuts a long nickname to one line. `gap` keeps 10 of space above
 * the service rows when the ordering button is not shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  head: { backgroundColor: Colors.color_main, paddingBottom: 22 },
  bar: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: '#ffffff', fontSize: 18 },
  setting: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  settingIcon: { width: 24, height: 24 },
  member: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 6 },
  avatarRing: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2,
    borderColor: Colors.color_head,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  who: { flex: 1, marginLeft: 14 },
  nickname: { color: '#ffffff', fontSize: Sizes.text_size_17 },
  phone: { marginTop: 6, color: '#ffffff', fontSize: Sizes.text_size_14, opacity: 0.9 },
  memberArrow: { width: 14, height: 14, tintColor: '#ffffff' },
  allOrders: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_14 },
  shortcuts: { flexDirection: 'row', backgroundColor: Colors.color_bg_white },
  shortcut: { flex: 1, paddingVertical: 12 },
  ordering: { padding: 15 },
  gap: { height: 10 },
});
