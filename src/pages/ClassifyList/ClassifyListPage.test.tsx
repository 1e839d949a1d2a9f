/*
 * Renders the category list screen inside a small stack with a fake api and checks what the
 * ordering flag changes. In each test the flag goes in as a route parameter, the tab reply leads
 * to the goods request, and the drawn cell is then read for its price order and clicked to see
 * which screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ServerConfig } from '../../config/ServerConfig';
import { settle } from '../../testKit';
import { appApi } from '../../testKit/appApi';
import { renderStack, textScreen } from '../../testKit/renderStack';
import { ClassifyListPage } from './ClassifyListPage';

// Vitest hoists this call above the imports, so the page gets the fake api although its import is
// written earlier.
vi.mock('../../net/api', () => import('../../testKit/appApi'));

async function open(is_yes: 0 | 1) {
  // The replies must be in place before rendering, because the screen sends its first request as
  // soon as it mounts.
  appApi.reset({
    byPath: {
      [ServerConfig.GET_CLASS_GOODS_URL]: {
        code: 200,
        data: [{ key_id: 5, cat_name: '红富士苹果', pid: 4 }],
      },
      [ServerConfig.GET_GOODS_URL]: {
        code: 200,
        data: {
          data: [{ key_id: 70, goods_name: '烟台红富士', price: '5.00', o_price: '6.00' }],
          totalPages: 1,
        },
      },
    },
  });
  await renderStack([
    {
      name: 'ClassifyList',
      component: ClassifyListPage as never,
      initialParams: { id: '4', pid: '1', title: '苹果梨类', is_yes },
    },
    { name: 'MyOfferDetails', component: textScreen('报价详情页') },
    { name: 'GoodsDetails', component: textScreen('商品详情页') },
  ]);
  // Lets the tab reply, the goods request it causes and the resulting redraw finish before a test
  // looks at the screen.
  await act(settle);
}

describe('ClassifyListPage', () => {
  it('in ordering mode draws the former price above the current one and opens the offer details', async () => {
    await open(1);
    expect(appApi.last().fields).toMatchObject({ is_yes: 1, cat_id: '1,4,5' });
    const cell = screen.getByTestId('ordering-goods-cell');
    // Matches test ids that end in "-price". The query returns elements in document order, so the
    // array shows which price is drawn first.
    const prices = [...cell.querySelectorAll('[data-testid$="-price"]')].map((el) => el.textContent);
    expect(prices).toEqual(['¥6.00', '¥5.00']);
    fireEvent.click(cell);
    await act(settle);
    expect(screen.getByText('报价详情页')).toBeTruthy();
  });

  it('otherwise draws the ordinary cell, current price first, and opens goods details', async () => {
    await open(0);
    // Both the absence of one cell and the presence of the other are checked, so drawing both
    // kinds would fail.
    expect(screen.queryByTestId('ordering-goods-cell')).toBeNull();
    const cell = screen.getByTestId('goods-cell');
    const prices = [...cell.querySelectorAll('[data-testid$="-price"]')].map((el) => el.textContent);
    expect(prices).toEqual(['¥5.00', '¥6.00']);
    fireEvent.click(cell);
    await act(settle);
    expect(screen.getByText('商品详情页')).toBeTruthy();
  });
});
