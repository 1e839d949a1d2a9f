import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { settle, type ScriptedAnswer } from '../../components/RefreshListView/scriptedApi';
import { ClassifyListPage } from './ClassifyListPage';

const server = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  sent: [] as Array<Record<string, unknown>>,
}));
vi.mock('../../net/api', () => ({
  api: {
    postJson: async (path: string, fields: Record<string, unknown>) => {
      server.sent.push({ path, ...fields });
      return server.answers.get(path);
    },
  },
}));

const Stack = createStackNavigator();
const OfferDetails = () => <Text>报价详情页</Text>;
const GoodsDetails = () => <Text>商品详情页</Text>;

async function open(is_yes: 0 | 1) {
  server.sent.length = 0;
  server.answers.set('/index.php/app/kwgoods/getgoodscategory.html', {
    code: 200,
    data: [{ key_id: 5, cat_name: '红富士苹果', pid: 4 }],
  } satisfies ScriptedAnswer);
  server.answers.set('/index.php/app/kwgoods/getgoodslist.html', {
    code: 200,
    data: { data: [{ key_id: 70, goods_name: '烟台红富士', price: '5.00', o_price: '6.00' }], totalPages: 1 },
  } satisfies ScriptedAnswer);
  render(
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="ClassifyList"
            component={ClassifyListPage as never}
            initialParams={{ id: '4', pid: '1', title: '苹果梨类', is_yes }}
          />
          <Stack.Screen name="MyOfferDetails" component={OfferDetails} />
          <Stack.Screen name="GoodsDetails" component={GoodsDetails} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>,
  );
  await act(settle);
  await act(settle);
}

describe('ClassifyListPage', () => {
  it('in ordering mode draws the former price above the current one and opens the offer details', async () => {
    await open(1);
    expect(server.sent.at(-1)).toMatchObject({ is_yes: 1, cat_id: '1,4,5' });
    const cell = screen.getByTestId('ordering-goods-cell');
    const prices = [...cell.querySelectorAll('[data-testid$="-price"]')].map((el) => el.textContent);
    expect(prices).toEqual(['¥6.00', '¥5.00']);
    fireEvent.click(cell);
    await act(settle);
    expect(screen.getByText('报价详情页')).toBeTruthy();
  });

  it('otherwise draws the ordinary cell, current price first, and opens goods details', async () => {
    await open(0);
    expect(screen.queryByTestId('ordering-goods-cell')).toBeNull();
    const cell = screen.getByTestId('goods-cell');
    const prices = [...cell.querySelectorAll('[data-testid$="-price"]')].map((el) => el.textContent);
    expect(prices).toEqual(['¥5.00', '¥6.00']);
    fireEvent.click(cell);
    await act(settle);
    expect(screen.getByText('商品详情页')).toBeTruthy();
  });
});
