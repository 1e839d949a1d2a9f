/*
 * Lays out the home page from props alone, so another screen can reuse it with its own data and
 * handlers. Heading and search bar stay fixed, while banner, section entries and the heading
 * picture form the header of a two-column goods list and scroll away with it. Taps leave through
 * the callbacks; the only data read beyond the props is the window width.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BannerView, type BannerRecord } from '../../components/BannerView/BannerView';
import { CartButton } from '../../components/CartButton/CartButton';
import { GoodsGridCard } from '../../components/GoodsGridCard/GoodsGridCard';
import { ScreenHeading } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import type { PagedList } from '../../components/RefreshListView/PagedList';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import type { GoodsItem } from '../../lib/goods';
import type { SectionEntry } from './HomeModel';

/**
 * Keyed by a section's type. Because the keys are exact, adding a type to SectionEntry without an
 * icon here fails the strict type check at the lookup instead of drawing an empty picture.
 */
const SECTION_ICONS = {
  1: Images.section_new,
  2: Images.section_recommend,
  3: Images.section_featured,
  4: Images.section_selected,
} as const;

/**
 * B is the caller's own banner type, so onBannerPress gives back the full record, including fields
 * such as goods_id that the layout never reads.
 */
export interface HomeLayoutProps<B extends BannerRecord> {
  /** The screen's heading: the page draws no title bar. */
  title: string;
  ADItems: readonly B[];
  onBannerPress: (entry: B) => void;
  sections: readonly SectionEntry[];
  onSection: (entry: SectionEntry) => void;
  cartBadge: string | null;
  onSearch: () => void;
  onCart: () => void;
  goods: PagedList<GoodsItem>;
  onGoods: (item: GoodsItem) => void;
  /** Grid pictures are fetched into the cache before they show (the test screen). */
  prefetch?: boolean;
}

/** The home page: the search bar, and one list whose header (banner, sections) scrolls with the grid. */
function HomeLayoutInner<B extends BannerRecord>({
  title,
  ADItems,
  onBannerPress,
  sections,
  onSection,
  cartBadge,
  onSearch,
  onCart,
  goods,
  onGoods,
  prefetch,
}: HomeLayoutProps<B>) {
  const { width } = useWindowDimensions();
  // Keeps the same function between redraws so the list need not draw its cells again. This holds
  // only while onGoods is stable too: a caller passing a new arrow on each render undoes it.
  const renderItem = useCallback(
    ({ item }: { item: GoodsItem }) => <GoodsGridCard item={item} onPress={onGoods} prefetch={prefetch} />,
    [onGoods, prefetch],
  );
  // Built as an element, not as an inline component, which would be a new type on each render and
  // remount the banner, losing its position. An empty ADItems leaves the banner out, so sections
  // and grid show without waiting for it. The heading picture scales with the window: 375 wide
  // gives 40 high, 750 gives 80.
  const header = (
    <View>
      {ADItems.length > 0 ? (
        <BannerView
          imagesObj={ADItems}
          onPress={onBannerPress}
          autoplay
          autoplayTimeout={4}
          showsButtons={false}
          activeDotColor="#2ba16b"
        />
      ) : null}
      <View style={styles.sections}>
        {sections.map((entry) => (
          <Pressable
            key={entry.type}
            style={styles.section}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => onSection(entry)}
          >
            <Image source={SECTION_ICONS[entry.type]} style={styles.sectionIcon} />
            <Text style={styles.sectionTitle}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap} />
      <Image
        source={Images.section_heading}
        style={{ width, height: (width * 40) / 375 }}
        role="img"
        accessibilityLabel="为你推荐"
      />
    </View>
  );
  return (
    <View style={styles.page}>
      <ScreenHeading title={title} />
      <View style={styles.bar}>
        {/* It opens the search screen: a button, not a search region. */}
        <Pressable
          style={styles.search}
          accessibilityRole="button"
          accessibilityLabel="搜索商品"
          onPress={onSearch}
        >
          <Image source={Images.home_search} style={styles.searchIcon} />
          <Text style={styles.searchText}>搜索商品</Text>
        </Pressable>
        <CartButton badge={cartBadge} onPress={onCart} />
      </View>
      <RefreshListView
        list={goods.list}
        data={goods.dataList}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        columnWrapperStyle={styles.gridRow}
        style={styles.list}
      />
    </View>
  );
}

/**
 * observer's own typing drops the type parameter, so the cast restores B for callers. The wrapper
 * is also what redraws the grid when goods.dataList changes, since that is read during this
 * render.
 */
export const HomeLayout = observer(HomeLayoutInner) as typeof HomeLayoutInner;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Colors.color_main,
  },
  search: {
    flex: 1,
    minHeight: 32,
    marginRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: Colors.color_bg_white,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchText: { fontSize: 14, color: Colors.colorCommonHint },
  list: { flex: 1 },
  sections: {
    flexDirection: 'row',
    paddingVertical: 12,
    backgroundColor: Colors.color_bg_white,
  },
  section: { flex: 1, alignItems: 'center' },
  sectionIcon: { width: 44, height: 44 },
  sectionTitle: { marginTop: 6, fontSize: 13, color: Colors.color_title },
  gap: { height: 10, backgroundColor: Colors.color_bg_gray },
  gridRow: { paddingHorizontal: 0 },
});
