/*
 * Runs the points goods list from first load to navigation against a faked api. One recorded
 * request shows what the query sends, and one events array collects the navigation calls in order.
 */
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { fakeApi, pointsGoodsEntry, settle } from '../../testKit';
import { IntegralModel } from './IntegralModel';

describe('IntegralModel', () => {
  it('lists points goods as cards; a card opens its details, the back arrow the first tab', async () => {
    const { api, calls } = fakeApi({
      otherwise: {
        code: 200,
        data: { totalPages: 3, data: [pointsGoodsEntry(1, 0), pointsGoodsEntry(2, '0.00')] },
      },
    });
    const events: unknown[] = [];
    const model = new IntegralModel({
      api,
      navigation: { navigate: ((...args: unknown[]) => events.push(args)) as never },
      toast: () => undefined,
    });
    model.start();
    await settle();
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      [ServerConfig.GET_INTERGRAL_URL, { page: 1, pageSize: 10, is_Integral: 2, is_yes: 0 }],
    ]);
    // The money part keeps the type it was sent in: 0 stays a number and '0.00' stays a string.
    // The second card is matched on these two fields only.
    expect(model.goods.dataList).toEqual([
      {
        id: 1,
        img: getNewImgUrl('/uploads/eggs1.png'),
        title: '【积分兑换】散养土鸡蛋1',
        integral: 800,
        nowPrice: 0,
        yPrice: '13.90',
      },
      expect.objectContaining({ id: 2, nowPrice: '0.00' }),
    ]);
    model.openGoods(model.goods.dataList[1]);
    // Home is navigated to without params, so its event holds the route name alone.
    model.goHome();
    expect(events).toEqual([['IntegralDetails', { id: 2 }], ['Home']]);
  });
});
