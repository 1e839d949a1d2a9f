/*
 * Renders the whole page in a navigation stack against a scripted api and reads the drawn rows.
 * The date is fixed before rendering, because the model takes today's text once, when it is built.
 * The long reply also shows that the list draws only part of its rows at first.
 */
import { screen } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { AchievementPage } from './AchievementPage';

vi.mock('../../net/api', () => import('../../testKit/appApi'));

const TODAY = '2026年3月5日';

describe('AchievementPage', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so rendering and the awaited replies can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('draws a label per day and each card with the phone in groups; a long list mounts only some rows', async () => {
    // The days run from 1 to 28 and start again, so neighbouring rows differ in date and each of
    // these 2000 entries has a label of its own.
    const rest = Array.from({ length: 2000 }, (_, i) => ({
      date: `2020年1月${(i % 28) + 1}日`,
      data: { store_name: `店${i}`, store_tel: '13800000003', goods_name: '香梨', number: 1 },
    }));
    appApi.reset({
      byPath: {
        [ServerConfig.GET_ACH_LIST_URL]: {
          code: 200,
          msg: '',
          data: [
            {
              date: TODAY,
              data: { store_name: '东门店', store_tel: '13800000003', goods_name: '红富士苹果', number: 12 },
            },
            { date: TODAY, data: { store_name: '西门店', store_tel: '', goods_name: '香梨', number: '3' } },
            ...rest,
          ],
        },
      },
    });
    await renderStack([{ name: 'Achievement', component: AchievementPage as never }]);
    const rows = screen.getAllByTestId('achievement-row');
    // The label is part of its row's text. The second row has the same date, so it starts directly
    // with the store, and its empty phone adds nothing.
    expect(rows[0].textContent).toBe('今天东门店138 0000 0003订购红富士苹果数量12件');
    expect(rows[1].textContent).toBe('西门店订购香梨数量3件');
    expect(rows.length).toBeLessThan(100);
  });
});
