import { act, fireEvent, screen, within } from '@testing-library/react';
import type { QuantityEditorProps } from '../../components/QuantityEditor/QuantityEditor';
import { ServerConfig } from '../../config/ServerConfig';
import { settle } from '../../testKit';
import { appApi } from '../../testKit/appApi';
import { renderStack } from '../../testKit/renderStack';
import { ShoppingCartPage } from './ShoppingCartPage';

vi.mock('../../net/api', () => import('../../testKit/appApi'));

// Every drawing of a line draws its quantity editor once: counting these counts the line's redraws.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('../../components/QuantityEditor/QuantityEditor', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../components/QuantityEditor/QuantityEditor')>();
  return {
    QuantityEditor: (props: QuantityEditorProps) => {
      drawn.push(props.value);
      return real.QuantityEditor(props);
    },
  };
});

const { GET_CART_GOODS_URL, ADD_CART_URL, DEL_CART_URL } = ServerConfig;
const entry = (key_id: number, num: number, total_price: string) => ({
  key_id,
  goods_id: 50 + key_id,
  image_list: [],
  goods_name: `商品${key_id}`,
  price: '1.50',
  o_price: '2.00',
  num,
  total_price,
});

async function open(entries: unknown[]) {
  appApi.reset({ byPath: { [GET_CART_GOODS_URL]: { code: 200, data: entries } } });
  await renderStack([{ name: 'ShoppingCart', component: ShoppingCartPage as never }]);
}

const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('ShoppingCartPage', () => {
  it('"+" on one line redraws that line and the totals, no other line', async () => {
    await open([entry(3, 1, '1.50'), entry(4, 2, '3.00'), entry(5, 1, '1.50')]);
    expect([text('goods-count'), text('total-money')]).toEqual(['4', '¥6.00']);
    appApi.on(ADD_CART_URL, { code: 200, data: { num: 3, total_price: '4.50' } });
    drawn.length = 0;
    fireEvent.click(within(screen.getByTestId('purchase-line-4')).getByLabelText('增加数量'));
    await act(settle);
    expect(drawn).toEqual(['3']);
    expect([text('goods-count'), text('total-money')]).toEqual(['5', '¥7.50']);
  });

  it('deleting the only line, once confirmed, takes away the bar and "清空"', async () => {
    await open([entry(3, 1, '1.50')]);
    appApi.on(DEL_CART_URL, { code: 200, msg: '删除成功' });
    expect(screen.getByLabelText('清空')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('删除'));
    expect(screen.getByText('确定要删除么?')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await act(settle);
    expect(screen.queryByTestId('purchase-line-3')).toBeNull();
    expect(screen.queryByTestId('total-money')).toBeNull();
    expect(screen.queryByLabelText('清空')).toBeNull();
  });
});
