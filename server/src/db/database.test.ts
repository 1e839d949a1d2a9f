import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PATHS } from '../paths.js';
import { startTestServer } from '../testServer.js';
import { loadMigrations, migrate, openDatabase, openMallStore } from './database.js';

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('run once on a reused data folder, which keeps its data and its sign-ins', async () => {
    const first = await startTestServer({}, dir);
    const signIn = await first.post<{ key_id: number; token: string }>(PATHS.LOGIN_URL, {
      mobile: '13800000001',
      password: 'tavo1234',
    });
    await first.close({ keepData: true });

    const store = openMallStore(dir);
    const recorded = store.db
      .prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version')
      .all();
    expect(store.applied).toEqual([]);
    expect(recorded.map((r) => (r as { version: number }).version)).toEqual(
      loadMigrations().map((m) => m.version),
    );
    store.db.close();

    const second = await startTestServer({}, dir);
    try {
      const auth = { uid: String(signIn.data.key_id), token: signIn.data.token };
      expect((await second.post(PATHS.GET_PERSONAL_URL, auth)).code).toBe(200);
      const again = openMallStore(dir);
      expect(
        again.db.prepare('SELECT version, applied_at FROM schema_migrations ORDER BY version').all(),
      ).toEqual(recorded);
      expect(again.db.prepare('SELECT count(*) n FROM members').get()).toEqual({ n: 3 });
      again.db.close();
    } finally {
      await second.close();
    }
  });

  it('roll back a failing migration whole and leave it unrecorded', () => {
    const migrationsDir = path.join(dir, 'migrations');
    mkdirSync(migrationsDir);
    writeFileSync(path.join(migrationsDir, '001-first.sql'), 'CREATE TABLE a (x INTEGER);');
    writeFileSync(
      path.join(migrationsDir, '002-broken.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    writeFileSync(path.join(migrationsDir, 'notes.txt'), 'not a migration');
    const db = openDatabase(path.join(dir, 'x.sqlite'));
    expect(() => migrate(db, loadMigrations(migrationsDir))).toThrow(/nowhere/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    expect(tables).toEqual([{ name: 'a' }, { name: 'schema_migrations' }]);
    expect(db.prepare('SELECT version, name FROM schema_migrations').all()).toEqual([
      { version: 1, name: 'first' },
    ]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();

    writeFileSync(path.join(migrationsDir, '002-again.sql'), '');
    expect(() => loadMigrations(migrationsDir)).toThrow(/share version 2/);
  });
});
