/*
 * Hands a TestModel's data and actions to HomeLayout, which does the drawing. The model's methods
 * are passed as bare references, which works because TestModel is made observable with autoBind;
 * without it they would lose their this when called.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RootParams } from '../../app/routes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { HomeLayout } from '../Home/HomeLayout';
import { TestModel } from './TestModel';

export const TestPage = observer(function TestPage({ navigation }: StackScreenProps<RootParams, 'Test'>) {
  // Built on the first render only, so goods already loaded survive redraws.
  const [model] = useState(() => new TestModel({ api, navigation, toast: (text) => Toast.show({ text }) }));
  return (
    <HomeLayout
      title="测试"
      ADItems={model.ADItems}
      onBannerPress={model.onBannerPress}
      sections={model.bannerItem}
      onSection={model.openSection}
      cartBadge={model.cartBadge}
      onSearch={model.openSearch}
      onCart={model.openCart}
      goods={model.goods}
      onGoods={model.openGoods}
      prefetch
    />
  );
});
