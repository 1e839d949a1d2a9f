import type { MallStore } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { insertMember, type Platform } from '../services/members.js';
import { hashPassword } from '../services/passwords.js';
import type { ServerSettings } from '../settings.js';
import { seedAccountTexts } from './account.js';
import { seedBusyDayOnce } from './busyDay.js';
import { seedCatalogueOnce } from './catalogue.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { seedMemberCentreOnce } from './memberCentre.js';
import { STORE_BUYERS } from './memberCentreData.js';
import { seedOrderFlowOnce } from './orderFlow.js';
import { writeAvatar } from './pictures.js';
import { seedRegionsOnce } from './regions.js';
import { seedWalletOnce } from './wallet.js';

export { DEMO_MEMBERS, type DemoMember } from './demoMembers.js';

/** Members a fresh database starts with: the demo members and the stores' ordering members. */
export const SEEDED_MEMBERS = DEMO_MEMBERS.length + STORE_BUYERS.length;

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
    // A database seeded before the catalogue, the member centre, the order flow or the wallet existed still gets
    // them, once.
    await seedCatalogueOnce(store, now);
    await seedMemberCentreOnce(store, settings, now);
    await seedOrderFlowOnce(store, now);
    await seedBusyDayOnce(store, settings, now);
    await seedWalletOnce(store, now);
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
  await seedMemberCentreOnce(store, settings, now);
  await seedOrderFlowOnce(store, now);
  await seedBusyDayOnce(store, settings, now);
  await seedWalletOnce(store, now);
  return true;
}
