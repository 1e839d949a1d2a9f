/*
 * Renders the sales page in a stack, with its API module replaced by the test's own, and follows
 * one long visit: the first load, a cancelled picker, then a picked day. Each step builds on the
 * state the one before it left, so their order matters. Charts are read through the labels of
 * their images, the picker through its wheels and buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { settle } from '../../testKit';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { SalesOrderPage } from './SalesOrderPage';

// Vitest moves this call above the imports, so the page already gets the replacement when it loads
// the API module.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

const reply = (today: string, east: string, west: string) => ({
  code: 200,
  msg: '',
  data: {
    Profit: { today, total_money: '90.00', total_cost: '70.00', order_num: 3, Profit: '20.00' },
    store_moeny_list: [
      { store_name: '东门店', total_money: east, count_id: 2 },
      { store_name: '西门店', total_money: west, count_id: 1 },
    ],
  },
});

/**
 * A label starts with its series name, as in '收益：东门店 60，西门店 30', so the prefix tells the two
 * charts apart.
 */
const chart = (series: string) =>
  screen.getByRole('img', { name: (name) => name.startsWith(series) }).getAttribute('aria-label');
const wheel = (name: string) => screen.getByRole('listbox', { name });
const picked = () =>
  ['年', '月', '日'].map((name) => within(wheel(name)).getByRole('option', { selected: true }).textContent);
/**
 * Settling inside act lets the work a click starts finish, and its updates reach the screen,
 * before the next check.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await act(settle);
};
/** The chart chunk arrives on its own; wait until both are drawn. */
async function chartsDrawn() {
  // Looks again every 50 ms, at most 300 times (15,000 / 50). Running out of time throws nothing
  // here; the chart lookups that follow then fail on the missing image. The test's own limit of 30
  // seconds leaves room for the full wait.
  for (let waited = 0; screen.queryAllByRole('img').length < 2 && waited < 15_000; waited += 50) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

describe('SalesOrderPage', () => {
  beforeEach(() => {
    // Only Date is faked. Timers must stay real, because chartsDrawn waits on setTimeout and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('draws the figures and both charts; the picker cancels quietly and reopens on the day picked', async () => {
    appApi.reset();
    await renderStack([{ name: 'SalesOrder', component: SalesOrderPage as never }]);
    expect(screen.getByTestId('sales-refreshing')).toBeTruthy();
    expect(appApi.sent()).toEqual([[null, ServerConfig.GET_SALE_URL, { today: '' }]]);

    await act(() => appApi.calls[0].answer(reply('2026-03-05', '60.00', '30.00')));
    await chartsDrawn();
    expect(screen.queryByTestId('sales-refreshing')).toBeNull();
    const figures = screen.getByTestId('sales-figures').textContent;
    expect(figures).toBe('2026-03-05毛利润：¥90.00成本价：¥70.00利润：¥20.00销售单3笔');
    expect([chart('收益'), chart('销量')]).toEqual([
      '收益：东门店 60，西门店 30',
      '销量：东门店 2，西门店 1',
    ]);

    await tap(screen.getByRole('button', { name: '选择日期' }));
    expect(picked()).toEqual(['2026', '03', '05']);
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull();
    expect(appApi.calls).toHaveLength(1);

    await tap(screen.getByRole('button', { name: '选择日期' }));
    // Two steps up take the day wheel from 05 to 03, the day the request then carries.
    fireEvent.keyDown(wheel('日'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('日'), { key: 'ArrowUp' });
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(appApi.last().fields).toEqual({ today: '2026-03-03' });
    // Until the reply comes, the figures and charts of the day before stay, without the indicator.
    expect(screen.getByTestId('sales-figures').textContent).toBe(figures);
    expect(screen.queryByTestId('sales-refreshing')).toBeNull();

    // 'abc' is no readable amount, so the model holds null for that store and the label says 无,
    // while '12.50' becomes 12.5.
    await act(() => appApi.last().answer(reply('2026-03-03', 'abc', '12.50')));
    expect(screen.getByTestId('sales-figures').textContent).toMatch(/^2026-03-03/);
    expect(chart('收益')).toBe('收益：东门店 无，西门店 12.5');

    await tap(screen.getByRole('button', { name: '选择日期' }));
    expect(picked()).toEqual(['2026', '03', '03']);
    await tap(screen.getByRole('button', { name: '取消' }));
  }, 30_000);
});
