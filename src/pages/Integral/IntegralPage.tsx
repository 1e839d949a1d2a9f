/*
 * Shows the points goods as a two-column list under a title bar and a banner. The page creates one
 * IntegralModel, starts it after mounting, and lets the model's paged list feed RefreshListView.
 * Taps on a card or on the back arrow go to the model, which does the navigating.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { PointsGoodsCard } from '../../components/PointsGoodsCard/PointsGoodsCard';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import type { PointsGoodsItem } from '../../lib/points';
import { api } from '../../net/api';
import { IntegralModel, type IntegralDeps } from './IntegralModel';

/** The banner's own proportions. */
const BANNER = { width: 375, height: 150 };

export const IntegralPage = observer(function IntegralPage() {
  const navigation = useNavigation() as IntegralDeps['navigation'];
  // The initializer function runs on the first render only, so later renders keep the same model
  // and the list it has loaded.
  const [model] = useState(
    () => new IntegralModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useEffect(() => model.start(), [model]);
  // The banner spans the window and keeps its 375 by 150 shape: at a width of 750 its height is
  // 750 * 150 / 375 = 300. The hook renders the page again when the window changes size.
  const { width } = useWindowDimensions();
  // Depends on the model alone, so the function stays the same between renders. openGoods can be
  // handed over bare because the model's constructor binds it.
  const renderItem = useCallback(
    ({ item }: { item: PointsGoodsItem }) => <PointsGoodsCard item={item} onPress={model.openGoods} />,
    [model],
  );
  return (
    <View style={styles.page}>
      <Header title="积分商城" onBack={() => model.goHome()} />
      <Image
        source={Images.integral_banner}
        role="img"
        accessibilityLabel="积分兑好礼"
        style={{ width, height: (width * BANNER.height) / BANNER.width }}
      />
      <RefreshListView
        list={model.goods.list}
        data={model.goods.dataList}
        numColumns={2}
        keyExtractor={pointsKey}
        renderItem={renderItem}
        style={styles.list}
      />
    </View>
  );
});

const pointsKey = (item: PointsGoodsItem) => String(item.id);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  list: { flex: 1 },
});
