/*
 * Builds the bottom tab navigator from one table of tabs, so the screens, labels and icons come
 * from the same entries. A tap first passes through onTabPress, which updates the shared ordering
 * flag and may refuse the tab; only an accepted tap goes on to the navigator's own switch.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { ScreenLayer } from '../../app/ScreenLayer';
import type { TabParams } from '../../app/routes';
import { tabScreens } from '../../app/tabScreens';
import { Images } from '../../components/Images/Images';
import { AppGlobals } from '../../store/AppGlobals';
import { userStore } from '../../store/UserStore';
import { onTabPress } from './tabPress';

/**
 * Created once at module level. Creating it inside MainPage would give new component types on each
 * render and remount the tabs, losing their state.
 */
const Tab = createBottomTabNavigator<TabParams>();

/**
 * The array order is the order of the tabs on screen. name serves as route name, as test id suffix
 * and as the value onTabPress decides on, so it must be a key of TabParams.
 */
const TABS: ReadonlyArray<{
  name: keyof TabParams;
  label: string;
  icon: ImageSourcePropType;
  selected: ImageSourcePropType;
  component: React.ComponentType;
}> = [
  {
    name: 'Home',
    label: '首页',
    icon: Images.tab_home,
    selected: Images.tab_home_sel,
    component: tabScreens.Home,
  },
  {
    name: 'Classify',
    label: '分类',
    icon: Images.tab_classify,
    selected: Images.tab_classify_sel,
    component: tabScreens.Classify,
  },
  {
    name: 'Integral',
    label: '积分',
    icon: Images.tab_integral,
    selected: Images.tab_integral_sel,
    component: tabScreens.Integral,
  },
  {
    name: 'Message',
    label: '消息',
    icon: Images.tab_message,
    selected: Images.tab_message_sel,
    component: tabScreens.Message,
  },
  { name: 'My', label: '我的', icon: Images.tab_my, selected: Images.tab_my_sel, component: tabScreens.My },
];

/** The tab container: five tabs, changed by tap only; back on it never switches tabs. */
export function MainPage() {
  // The stock tab bar is kept and only wrapped in a view that gives it the navigation role.
  // screenLayout puts each tab's screen inside a ScreenLayer, so the screens need not do it
  // themselves.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        tabBarActiveTintColor: '#2ba16b',
        tabBarInactiveTintColor: '#666666',
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: { height: 55, paddingTop: 5, paddingBottom: 4, backgroundColor: '#ffffff' },
        tabBarLabelStyle: { fontSize: 13, lineHeight: 16, textTransform: 'none' },
        tabBarIconStyle: { width: 24, height: 24 },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            // Selection is shown by swapping the image, not by tinting it, so the tint colours in
            // screenOptions do not affect the icons.
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? tab.selected : tab.icon} style={{ width: 24, height: 24 }} />
            ),
          }}
          listeners={{
            // The event fires before the switch, and preventDefault cancels it. A signed-out tap
            // on 'My' thus opens Login while the current tab stays. AppGlobals is passed as the
            // object itself because onTabPress writes is_yes on it.
            tabPress: (event) => {
              if (!onTabPress(tab.name, { user: userStore, globals: AppGlobals })) event.preventDefault();
            },
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
