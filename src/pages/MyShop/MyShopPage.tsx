/*
 * Shows the member's stores as a list that is only read. The page creates its model once, asks it
 * for the first load after mounting, and then draws whatever rows the model's paged list holds.
 * The same paged list also supplies the `list` object that the refreshable list component works
 * with.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { MyShopModel, type StoreEntry } from './MyShopModel';

/**
 * The label is not drawn; it names the icon for screen readers, so a phone number is announced as
 * one. An empty text still leaves the icon in place.
 */
function Detail({ icon, label, text }: { icon: ImageSourcePropType; label: string; text: string }) {
  return (
    <View style={styles.detail}>
      <Image source={icon} style={styles.icon} accessibilityLabel={label} />
      <Text style={styles.detailText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** A store row; it shows and does nothing on a tap. */
function StoreRow({ item }: { item: StoreEntry }) {
  // An empty `pic` is passed as undefined, meaning no picture, rather than as an empty address.
  // The fallback uses the same 100 by 100 style, so the row keeps its layout whichever image
  // shows.
  return (
    <View style={styles.row} testID="store-row">
      <FallbackImage
        uri={item.pic || undefined}
        style={styles.logo}
        failImg={Images.placeholder}
        failStyle={styles.logo}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Detail icon={Images.shop_phone} label="电话" text={item.tel} />
        <Detail icon={Images.shop_location} label="地址" text={item.address} />
      </View>
    </View>
  );
}

/**
 * These three live outside the component so that they stay the same between renders. A separator
 * defined inside would be a new component type each time, and React would remount it.
 */
const renderStore = ({ item }: { item: StoreEntry }) => <StoreRow item={item} />;
/**
 * The index keeps keys distinct when the same store id comes twice: "3-0" and "3-1".
 */
const storeKey = (item: StoreEntry, index: number) => `${String(item.id)}-${index}`;
const Separator = () => <View style={styles.separator} />;

/**
 * It has to be an observer: `dataList` is read in its render, and that is how a newly loaded page
 * reaches the screen.
 */
export const MyShopPage = observer(function MyShopPage(_props: StackScreenProps<RootParams, 'MyShop'>) {
  const [model] = useState(() => new MyShopModel({ api, toast: (text) => Toast.show({ text }) }));
  // Runs after mounting, not on focus, so returning to a screen that stayed mounted keeps its rows
  // and does not load again.
  useEffect(() => model.firstShow(), [model]);
  return (
    <View style={styles.page}>
      <Header title="店铺" />
      {/* Rows only to read: the list itself takes focus, so that the keyboard can scroll it. */}
      <RefreshListView
        focusable
        list={model.stores.list}
        data={model.stores.dataList}
        keyExtractor={storeKey}
        renderItem={renderStore}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  row: { flexDirection: 'row', padding: 12, backgroundColor: Colors.color_bg_white },
  logo: { width: 100, height: 100 },
  text: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  name: { fontSize: Sizes.text_size_16, color: Colors.color_title },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: 16, height: 16, marginRight: 6 },
  detailText: { flex: 1, fontSize: Sizes.text_size_13, color: Colors.colorCommonDark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.colorCommonLine },
});
