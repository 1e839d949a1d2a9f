/*
 * Fixed demo members that seeding inserts in array order, then finds again by mobile or role.
 */
import type { Role } from '../services/members.js';

export interface DemoMember {
  mobile: string;
  nickname: string;
  role: Role;
  /** What the member is, for the start-up listing. */
  kind: string;
  balance: number;
  integral: number;
}

/**
 * Keep an entry for roles '0' and '2': the member centre seed takes the first match for each and
 * throws if none exists.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    mobile: '13800000001',
    nickname: '塔沃小买家',
    role: '0',
    kind: '普通会员',
    balance: 123450,
    integral: 1200,
  },
  {
    mobile: '13800000002',
    nickname: '塔沃订货商',
    role: '1',
    kind: '订货会员',
    balance: 500000,
    integral: 800,
  },
  {
    mobile: '13800000003',
    nickname: '塔沃门店',
    role: '2',
    kind: '门店会员',
    balance: 888800,
    integral: 3000,
  },
];
