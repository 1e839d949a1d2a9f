import type { ComponentType } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { duplicateRouteRule } from './duplicateRouteRule';
import { ScreenLayer } from './ScreenLayer';
import type { RootParams } from './routes';
import { screens } from './screens';

const Stack = createStackNavigator<RootParams>();
const routeNames = Object.keys(screens) as (keyof RootParams)[];
// The screen map is checked against the route table where it is written; here it is only looped over.
const Screen = Stack.Screen as ComponentType<{ name: keyof RootParams; component: ComponentType<never> }>;

/** The one stack of the app; every screen draws its own title bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      // On the web a card is at least the window high but grows with its content; pinned to the window,
      // a screen's own scroll view scrolls and its bottom bar stays in sight.
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      UNSTABLE_router={duplicateRouteRule}
      // The tab container's tabs are the regions; every other route is one itself.
      screenLayout={({ route, children }) => (
        <ScreenLayer container={route.name === 'Main'}>{children}</ScreenLayer>
      )}
    >
      {routeNames.map((name) => (
        <Screen key={name} name={name} component={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}
