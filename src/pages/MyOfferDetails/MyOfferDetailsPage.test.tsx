/*
 * Renders the offer page in a real stack with the API module replaced, and reads the price rows as
 * the user would see them. The reply is registered by path before rendering, so the page's own
 * load finds it.
 */
import { act, screen } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { MyOfferDetailsPage } from './MyOfferDetailsPage';

// Vitest lifts this call above the imports, so the page already receives the test API when it
// imports net/api.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

const offer = (goodsPrice: unknown[]): ApiReply => ({
  code: 200,
  msg: '',
  data: { goods_name: '烟台红富士', goods_iamges: '', price: '12.00', cost: '7.20', goodsPrice },
});

/**
 * Reset must come before renderStack, since the page asks by itself soon after mounting.
 */
async function open(reply: ApiReply) {
  appApi.reset({ byPath: { [ServerConfig.GET_OFFER_DETAILS_URL]: reply } });
  await renderStack([
    { name: 'MyOfferDetails', component: MyOfferDetailsPage as never, initialParams: { id: 57 } },
  ]);
  // The load starts once the first frame is painted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('MyOfferDetailsPage', () => {
  it.each([
    [[], ['零售价¥12.00', '成本价¥7.20']],
    [
      [
        { key_id: 1, l_name: '金牌会员价', l_price: '8.50' },
        { key_id: 2, l_name: '银牌会员价', l_price: '9.00' },
      ],
      ['零售价¥12.00', '成本价¥7.20', '金牌会员价¥8.50', '银牌会员价¥9.00'],
    ],
  ])('levels %j: the price rows %j', async (levels, rows) => {
    await open(offer(levels));
    expect(screen.getByText('烟台红富士')).toBeTruthy();
    // textContent joins a row's title and price, hence '零售价¥12.00'. Retail and cost come first,
    // then the levels.
    expect(screen.getAllByTestId('price-row').map((row) => row.textContent)).toEqual(rows);
  });
});
