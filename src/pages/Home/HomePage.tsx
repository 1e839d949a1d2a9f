/*
 * Connects the home screen's layout to its model. The page builds one HomeModel from the shared
 * api, the member store, its navigation and a toast, and starts it once mounted. HomeLayout then
 * draws what the model holds and sends taps back to it; as an observer, the page renders again
 * when an observable it read changes.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { NavigationHandle } from '../../app/navigationTypes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { HomeLayout } from './HomeLayout';
import { HomeModel, type CatalogueNavigation } from './HomeModel';

export const HomePage = observer(function HomePage() {
  const navigation = useNavigation() as NavigationHandle & CatalogueNavigation;
  const [model] = useState(
    () =>
      new HomeModel({
        api,
        user: userStore,
        navigation,
        toast: (text, gravity) => Toast.show({ text, gravity }),
      }),
  );
  // React takes whatever start() returns as the effect's result and would run a function returned
  // here as cleanup on unmount.
  useEffect(() => model.start(), [model]);
  return (
    <HomeLayout
      title="首页"
      ADItems={model.ADItems}
      onBannerPress={(entry) => model.onBannerPress(entry)}
      sections={model.bannerItem}
      onSection={(entry) => model.openSection(entry)}
      cartBadge={model.cartBadge}
      onSearch={() => model.openSearch()}
      onCart={() => model.openCart()}
      goods={model.goods}
      onGoods={model.openGoods}
    />
  );
});
