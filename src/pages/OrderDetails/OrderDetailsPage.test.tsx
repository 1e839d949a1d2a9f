/*
 * Renders the order details screen in a navigation stack with the api module mocked, and follows
 * one visit from the first load to an evaluation and back. The scripted reply holds two goods
 * lines, so the test can tell whether a tap passes on the line that was tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { appApi } from '../../testKit/appApi';
import { paramsScreen, renderStack } from '../../testKit/renderStack';
import { OrderDetailsPage } from './OrderDetailsPage';

vi.mock('../../net/api', () => import('../../testKit/appApi'));

/**
 * The pause runs inside act, so replies and state updates that land within those 30 ms are
 * rendered before the next assertion.
 */
const wait = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('OrderDetailsPage', () => {
  it('a label on each line; the one tapped opens its evaluation, and the screen loads again on return', async () => {
    appApi.reset({
      byPath: {
        [ServerConfig.GET_OREDER_DETAILS_URL]: {
          code: 200,
          msg: '',
          data: {
            status: '8',
            pay_mode: '1',
            orderGoods: [
              { key_id: 57, goods_name: '有机大米', price: '12.50', o_price: '15.00', number: 1 },
              { key_id: 58, goods_name: '土鸡蛋', price: '20.00', o_price: '24.00', number: 2 },
            ],
          },
        },
      },
    });
    const { ref } = await renderStack([
      { name: 'OrderDetails', component: OrderDetailsPage as never, initialParams: { id: 9 } },
      { name: 'Evaluate', component: paramsScreen('评价页') },
    ]);
    await wait();
    expect(appApi.to(ServerConfig.GET_OREDER_DETAILS_URL)).toHaveLength(1);
    expect(screen.getByText('订单状态：').parentElement?.textContent).toBe('订单状态：已收货');
    // No address in the reply: only the blanks and the line break.
    expect(screen.getByTestId('order-address').textContent).toBe('  \n');
    const labels = screen.getAllByRole('button', { name: '评价' });
    expect(labels).toHaveLength(2);
    // Index 1 is the second goods line: its key_id 58 must arrive as id, next to orderId 9 from
    // the route params.
    fireEvent.click(labels[1]);
    await wait();
    expect(screen.getByText('评价页 {"orderId":9,"id":58}')).toBeTruthy();
    act(() => ref.goBack());
    await wait();
    // Coming back gives the screen focus again, which raises the request count from 1 to 2.
    expect(appApi.to(ServerConfig.GET_OREDER_DETAILS_URL)).toHaveLength(2);
  });
});
