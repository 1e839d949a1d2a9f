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
