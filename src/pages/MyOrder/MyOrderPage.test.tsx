/*
 * Renders the order screen in a two-screen stack over a faked API and checks it from the request
 * to the opened details. One canned reply carries two orders of the same state, so the row checks
 * show what points change. Each wait is `settle` inside `act`, which lets the reply and the
 * renders it causes finish before the queries run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { settle } from '../../testKit';
import { appApi } from '../../testKit/appApi';
import { renderStack, textScreen } from '../../testKit/renderStack';
import { MyOrderPage } from './MyOrderPage';

// Vitest hoists this call above the imports, so the page's own `api` import already gets the fake.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

const goods = { goods_id: 57, goods_name: '有机大米', price: '12.50', o_price: '15.00', number: 2 };
/**
 * The state comes once as text and once as a number, and both rows must still count as shipped.
 */
const orders = [
  { key_id: 3, order_sn: 'TW3', status: '3', count_num: 2, money: '25.00', pay_mode: '1', goods_list: goods },
  {
    key_id: 4,
    order_sn: 'TW4',
    status: 3,
    count_num: 1,
    money: '0.00',
    pay_mode: '1',
    goods_list: { ...goods, integral: 120 },
  },
];

describe('MyOrderPage', () => {
  it('opens on "待收货" for type 2, draws each order with its buttons, and opens the details of its goods', async () => {
    appApi.reset({
      byPath: { [ServerConfig.GET_MY_ORDER_URL]: { code: 200, data: { data: orders, totalPages: 1 } } },
    });
    await renderStack([
      { name: 'MyOrder', component: MyOrderPage as never, initialParams: { type: 2 } },
      { name: 'OrderDetails', component: textScreen('订单详情页') },
    ]);
    await act(settle);
    expect(screen.getByRole('tab', { name: '待收货' }).getAttribute('aria-selected')).toBe('true');
    // The route's `type: 2` picks the tab; the code sent to the server is that tab's own, '3'.
    expect(appApi.last().fields).toEqual({ page: 1, pageSize: 10, type: '3' });
    const [ordinary, points] = screen.getAllByTestId('order-row');
    expect(within(ordinary).getByText('订单编号：TW3')).toBeTruthy();
    expect(within(ordinary).getByText('卖家已发货')).toBeTruthy();
    expect(ordinary.textContent).toContain('共2件商品 小计：¥25.00');
    const buttons = (row: HTMLElement) =>
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent);
    // The goods cell is itself a button, so it comes first. With 120 points in the price, "退货" is
    // gone.
    expect(buttons(ordinary)).toEqual([expect.stringContaining('有机大米'), '退货', '确认收货']);
    expect(buttons(points)).toEqual([expect.stringContaining('120 积分+'), '确认收货']);
    fireEvent.click(within(ordinary).getByTestId('order-goods'));
    await act(settle);
    expect(screen.getByText('订单详情页')).toBeTruthy();
  });
});
