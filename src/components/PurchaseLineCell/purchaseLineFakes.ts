import type { PurchaseLine } from '../../app/routes';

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
