/*
 * Opens the success screen on top of two others and checks what it shows and how it is left. Each
 * way out must reduce the stack to the tab container and release the back key.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { pressBack } from '../../platform/backKey.web';
import { settle } from '../../testKit';
import { renderStack, textScreen } from '../../testKit/renderStack';
import { PaySuccessPage } from './PaySuccessPage';

async function openSuccess() {
  const { ref, routes } = await renderStack([
    { name: 'Main', component: textScreen('首页') },
    { name: 'PayOrder', component: textScreen('支付订单') },
    { name: 'PaySuccess', component: PaySuccessPage as never },
  ]);
  // Each navigation has its own act, so the stack really grows to three screens and the reset has
  // something to remove.
  act(() => ref.navigate('PayOrder'));
  act(() => ref.navigate('PaySuccess', { orderId: 'TW0031', money: '12.5' }));
  await act(settle);
  return routes;
}

describe('PaySuccessPage', () => {
  it('shows the order number and the amount as received', async () => {
    await openSuccess();
    expect(screen.getByText('订单编号：TW0031')).toBeTruthy();
    // The amount appears as received, '12.5', without being padded to two decimals.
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
    // False means that no listener took the key, so the page's own one was removed when it
    // unmounted.
    expect(pressBack()).toBe(false);
  });
});
