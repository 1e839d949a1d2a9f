import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { OverlayHost } from '../components/OverlayHost/OverlayHost';
import { settle } from './settle';

export interface StackScreen {
  name: string;
  component: ComponentType<never>;
  initialParams?: object;
}

const Stack = createStackNavigator();
const Screen = Stack.Screen as ComponentType<{
  name: string;
  component: ComponentType<never>;
  initialParams?: object;
}>;

/** A stand-in screen that only shows its text, to tell where navigation went. */
export const textScreen = (text: string) =>
  function TextScreen() {
    return <Text>{text}</Text>;
  };

/** A stand-in screen that shows its text and, after a blank, the parameters it was opened with as JSON. */
export const paramsScreen = (text: string) =>
  function ParamsScreen({ route }: { route: { params?: object } }) {
    return <Text>{`${text} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };

/**
 * Renders screens in a stack of their own (no animation, no title bars of the stack), the first one
 * shown, with the overlay host above them; waits for the first show.
 */
export async function renderStack(screens: StackScreen[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <>
      <NavigationIndependentTree>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map((screen) => (
              <Screen key={screen.name} {...screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
      <OverlayHost />
    </>,
  );
  await act(settle);
  return { ref, view, routes: () => ref.getRootState()?.routes.map((route) => route.name) };
}
