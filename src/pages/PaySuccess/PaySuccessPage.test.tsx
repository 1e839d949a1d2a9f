import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { pressBack } from '../../platform/backKey.web';
import { PaySuccessPage } from './PaySuccessPage';

type Params = { Main: undefined; PayOrder: undefined; PaySuccess: { orderId: string; money: string } };
const Stack = createStackNavigator<Params>();
const Main = () => <Text>首页</Text>;
const PayOrder = () => <Text>支付订单</Text>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openSuccess() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationIndependentTree>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="PayOrder" component={PayOrder} />
          <Stack.Screen name="PaySuccess" component={PaySuccessPage as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>,
  );
  await act(settle);
  act(() => ref.navigate('PayOrder'));
  act(() => ref.navigate('PaySuccess', { orderId: 'TW0031', money: '12.5' }));
  await act(settle);
  return () => ref.getRootState()?.routes.map((route) => route.name);
}

describe('PaySuccessPage', () => {
  it('shows the order number and the amount as received', async () => {
    await openSuccess();
    expect(screen.getByText('订单编号：TW0031')).toBeTruthy();
    expect(screen.getByText('支付金额：¥12.5')).toBeTruthy();
  });

  it.each([
    ['the title bar back', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the device back key', () => void pressBack()],
    ['"返回首页"', () => fireEvent.click(screen.getByText('返回首页'))],
  ])('%s leaves only the tab container, and lets go of the back key', async (_how, leave) => {
    const routes = await openSuccess();
    expect(routes()).toEqual(['Main', 'PayOrder', 'PaySuccess']);
    act(leave);
    await act(settle);
    expect(routes()).toEqual(['Main']);
    expect(pressBack()).toBe(false);
  });
});
