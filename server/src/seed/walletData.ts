import type { Rgb } from './pictures.js';

/** The banks a card may be of, each with the colour of its generated icon. */
export const BANK_TYPES: readonly { name: string; colour: Rgb }[] = [
  { name: '中国工商银行', colour: [200, 22, 29] },
  { name: '中国建设银行', colour: [0, 80, 160] },
  { name: '中国农业银行', colour: [0, 145, 110] },
  { name: '中国银行', colour: [170, 20, 40] },
  { name: '交通银行', colour: [20, 50, 120] },
  { name: '招商银行', colour: [215, 0, 15] },
  { name: '中国邮政储蓄银行', colour: [0, 120, 60] },
  { name: '浙江农商银行', colour: [30, 130, 200] },
];

/** The demo shopper's cards: one the sandbox bank charges, one it declines (see sandbox/bank.ts). */
export const SHOPPER_CARDS: readonly { bank: string; holder: string; account: string }[] = [
  { bank: '中国工商银行', holder: '王小沃', account: '6222021208001234567' },
  { bank: '招商银行', holder: '王小沃', account: '6214830000000004' },
];

/** Points the mall gave every demo member, days before the seeding. */
export const POINTS_GIFTS: readonly { remarks: string; amount: number; daysAgo: number }[] = [
  { remarks: '每日签到', amount: 10, daysAgo: 40 },
  { remarks: '每日签到', amount: 10, daysAgo: 39 },
  { remarks: '订单评价奖励', amount: 20, daysAgo: 35 },
  { remarks: '每日签到', amount: 10, daysAgo: 30 },
  { remarks: '购物赠送积分', amount: 50, daysAgo: 20 },
];

/** The demo shopper's withdrawals to its first card: one paid out, one refused, one still waiting. */
export const SHOPPER_WITHDRAWALS: readonly {
  amount: number;
  daysAgo: number;
  status: 'paid' | 'refused' | 'waiting';
}[] = [
  { amount: 20000, daysAgo: 25, status: 'paid' },
  { amount: 5000, daysAgo: 15, status: 'refused' },
  { amount: 10000, daysAgo: 2, status: 'waiting' },
];
