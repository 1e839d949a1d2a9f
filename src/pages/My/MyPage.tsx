import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { NavigationHandle } from '../../app/navigationTypes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { AppGlobals } from '../../store/AppGlobals';
import { userStore } from '../../store/UserStore';
import { StoreMyPage } from '../StoreMy/StoreMyPage';
import { MyModel } from './MyModel';
import { ShopperCentre } from './ShopperCentre';

/**
 * The fifth tab: the store member's centre or the shopper centre, chosen by the role on every redraw.
 * The personal data and the focus handling belong to the tab and run for both.
 */
export const MyPage = observer(function MyPage() {
  const navigation = useNavigation() as NavigationHandle;
  const [model] = useState(
    () =>
      new MyModel({
        api,
        user: userStore,
        globals: AppGlobals,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  useEffect(() => {
    model.firstShow();
    const offBlur = navigation.addListener('blur', () => model.blurred());
    const offFocus = navigation.addListener('focus', () => model.focused());
    return () => {
      offBlur();
      offFocus();
    };
  }, [model, navigation]);

  return model.variant === 'StoreMy' ? (
    <StoreMyPage navigation={navigation} />
  ) : (
    <ShopperCentre model={model} />
  );
});
