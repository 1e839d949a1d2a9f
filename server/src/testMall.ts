import type { Db } from './db/database.js';
import { PATHS } from './paths.js';
import type { MemberRecord } from './services/memberRecord.js';
import { startTestServer, type TestServer } from './testServer.js';

export const SHOPPER = '13800000001';
export const ORDERING = '13800000002';
export const STORE = '13800000003';
export type Auth = { uid: string; token: string };

export interface TestMall {
  readonly server: TestServer;
  /** The server's database, for fixtures and for checking answers against the rows. */
  readonly db: Db;
  /** Signs a demo member in once per file; later calls reuse that sign-in. */
  signIn(mobile: string): Promise<Auth>;
}

/** A seeded server for the tests of one file (call it at the top of the file), closed after them. */
export function seededTestMall(env: Record<string, string> = {}): TestMall {
  let server: TestServer | undefined;
  const auths = new Map<string, Auth>();
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server starts before the first test');
    return value;
  };
  beforeAll(async () => {
    server = await startTestServer(env);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      return started(server);
    },
    get db() {
      return started(server).db;
    },
    async signIn(mobile) {
      const known = auths.get(mobile);
      if (known) return known;
      const reply = await started(server).post<MemberRecord>(PATHS.LOGIN_URL, {
        mobile,
        password: started(server).settings.demoPassword,
        appId: '',
      });
      expect(reply.code).toBe(200);
      const auth = { uid: String(reply.data.key_id), token: reply.data.token! };
      auths.set(mobile, auth);
      return auth;
    },
  };
}
