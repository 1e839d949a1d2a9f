/*
 * Draws the member's orders under a row of tabs, with one model deciding which tab is chosen and
 * which lists exist. A tap goes to `model.choose`; the changed `tabIndex` then redraws the screen,
 * unhides that tab's list and starts a short slide. A tab whose page is still empty in
 * `model.pages` draws nothing, while the other lists stay mounted when hidden.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Linking, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import type { NavigationHandle } from '../../app/navigationTypes';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { TopTabs } from '../../components/TopTabs/TopTabs';
import { api } from '../../net/api';
import { AppGlobals } from '../../store/AppGlobals';
import { MyOrderModel, ORDER_TABS } from './MyOrderModel';
import { OrderListPage } from './OrderListPage';

export const MyOrderPage = observer(function MyOrderPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'MyOrder'>) {
  // The initializer gives one model per mounted screen, so route params that change later do not
  // reach it.
  const [model] = useState(
    () =>
      new MyOrderModel({
        params: route.params,
        navigation: navigation as unknown as NavigationHandle,
        api,
        globals: AppGlobals,
        toast: (text) => Toast.show({ text }),
        openURL: (url) => Linking.openURL(url),
      }),
  );
  // `useCallback` keeps the same function between renders; a new one each time would make the
  // focus effect run again after every render.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  const { width } = useWindowDimensions();
  // The shown page slides in from the side of the tab it follows.
  const enter = useRef(new Animated.Value(0)).current;
  // A ref, because remembering the last index must not cause another render.
  const previous = useRef(model.tabIndex);
  useEffect(() => {
    // From tab 0 to tab 2 gives 1: the page starts 40 to the right at opacity 0.4 and moves to 0.
    // Going back gives -1, from the left. On mount both indexes are equal, which also gives -1.
    const from = model.tabIndex > previous.current ? 1 : -1;
    previous.current = model.tabIndex;
    // Setting the value stops a slide still running, so a quick second tap starts cleanly from its
    // own side.
    enter.setValue(from);
    Animated.timing(enter, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [model.tabIndex, enter]);
  return (
    <View style={styles.page}>
      <Header title="我的订单" />
      <TopTabs
        tabs={ORDER_TABS}
        selected={model.selectedKey}
        onSelect={(key) => model.choose(key)}
        fontSize={width === 1280 ? 13 : 16}
      />
      <Animated.View
        style={[
          styles.pages,
          {
            opacity: enter.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.4, 1, 0.4] }),
            transform: [{ translateX: enter.interpolate({ inputRange: [-1, 1], outputRange: [-40, 40] }) }],
          },
        ]}
      >
        {model.pages.map((page, index) =>
          page ? (
            <View
              key={ORDER_TABS[index].key}
              style={[styles.tabPage, index !== model.tabIndex && styles.hidden]}
              role="tabpanel"
              aria-label={ORDER_TABS[index].title}
            >
              <OrderListPage model={page} />
            </View>
          ) : null,
        )}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  pages: { flex: 1 },
  tabPage: { flex: 1 },
  // Hidden pages keep their rows and paging but are out of sight, of the focus order and of screen readers.
  hidden: { display: 'none' },
});
