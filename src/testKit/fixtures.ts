import type { PurchaseLine } from '../app/routes';

/** A line for tests: three pieces at 9.9, as goods details hands it to a buy now. */
export const purchaseLine = (over: Partial<PurchaseLine> = {}): PurchaseLine => ({
  id: 57,
  pic: '',
  title: '有机大米',
  nowPrice: '9.9',
  yPrice: '12.00',
  goodsNum: '3',
  inputNum: '3',
  total_price_msg: 29.7,
  ...over,
});

/** An address list entry as the server sends it. */
export const addressEntry = (key_id: number, contacts: string, is_default = '0') => ({
  key_id,
  contacts,
  mobile: '13800000002',
  address: `幸福路${key_id}号`,
  is_default,
  code: '100000',
  city: '110000,110100,110101',
  city_string: '北京市,北京市,东城区',
});

/** A points goods as the goods list query sends it: 800 points, and `price` as given (0, "", "5.00"). */
export const pointsGoodsEntry = (key_id: number, price: unknown = '5.00') => ({
  key_id,
  goods_name: `【积分兑换】散养土鸡蛋${key_id}`,
  price,
  o_price: '13.90',
  exchange_integral: 800,
  goods_iamges: `/uploads/eggs${key_id}.png`,
  goods_image_list: [`/uploads/eggs${key_id}.png`],
});
