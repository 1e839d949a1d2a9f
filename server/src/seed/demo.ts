import type { MallStore } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { insertMember, type Platform, type Role } from '../services/members.js';
import { hashPassword } from '../services/passwords.js';
import type { ServerSettings } from '../settings.js';
import { seedAccountTexts } from './account.js';
import { seedCatalogueOnce } from './catalogue.js';
import { writeAvatar } from './pictures.js';
import { seedRegionsOnce } from './regions.js';

export interface DemoMember {
  mobile: string;
  nickname: string;
  role: Role;
  /** What the member is, for the start-up listing. */
  kind: string;
  balance: number;
  integral: number;
}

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

export interface SandboxAccount {
  platform: Platform;
  openid: string;
  nickname: string;
}

export const SANDBOX_ACCOUNTS: readonly SandboxAccount[] = [
  { platform: 'qq', openid: 'qq_sandbox_0001', nickname: 'QQ测试用户甲' },
  { platform: 'qq', openid: 'qq_sandbox_0002', nickname: 'QQ测试用户乙' },
  { platform: 'wechat', openid: 'wx_sandbox_0001', nickname: '微信测试用户甲' },
  { platform: 'wechat', openid: 'wx_sandbox_0002', nickname: '微信测试用户乙' },
];

/** Fills a fresh database with the demo data; a database that was seeded once is left as it is. */
export async function seedIfFresh(store: MallStore, settings: ServerSettings, now: number): Promise<boolean> {
  const { db, uploadsDir } = store;
  await seedAccountTexts(store, now);
  await seedRegionsOnce(db, now);
  if ((await readMeta(db, 'seeded_at')) !== undefined) {
    // A database seeded before the catalogue existed still gets it, once.
    await seedCatalogueOnce(store, now);
    return false;
  }
  // Hashing is slow: do it before the transaction, which should not hold the database meanwhile.
  const passwordHashes = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(settings.demoPassword)));
  const payHashes = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(settings.demoPayPassword)));
  const avatars = [...DEMO_MEMBERS, ...SANDBOX_ACCOUNTS].map((m) => writeAvatar(uploadsDir, m.nickname));
  await db.transaction(async (tx) => {
    for (const [i, m] of DEMO_MEMBERS.entries()) {
      await insertMember(
        tx,
        {
          mobile: m.mobile,
          nickname: m.nickname,
          head_img: avatars[i],
          password_hash: passwordHashes[i],
          pay_password_hash: payHashes[i],
          role: m.role,
          balance: m.balance,
          integral: m.integral,
        },
        now,
      );
    }
    for (const [i, a] of SANDBOX_ACCOUNTS.entries()) {
      await tx.run(
        'INSERT INTO sandbox_oauth_accounts (platform, openid, nickname, head_img, created_at) VALUES (?, ?, ?, ?, ?)',
        a.platform,
        a.openid,
        a.nickname,
        avatars[DEMO_MEMBERS.length + i],
        now,
      );
    }
    await writeMeta(tx, 'seeded_at', String(now));
  });
  // After the demo members, so they keep the first member ids.
  await seedCatalogueOnce(store, now);
  return true;
}
