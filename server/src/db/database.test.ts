/*
 * Exercises opening, migrating and transacting against a real database, on SQLite or PostgreSQL
 * depending on how the suite is run. Each test gets a fresh temporary folder, plus a database of
 * its own on PostgreSQL, and the outer hooks remove both afterwards. Migration tests go through
 * either a whole test server or a bare handle from openDatabase, so start-up and the single steps
 * are both covered. Handles and servers have to be closed before the cleanup hook runs, because it
 * drops the database and deletes the folder beneath them. The last group checks the SQL
 * translation as plain text, without opening a handle itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PATHS } from '../paths.js';
import { SEEDED_MEMBERS } from '../seed/demo.js';
import { hashPassword } from '../services/passwords.js';
import { freshTestDatabase, startTestServer, testsOnPostgres, type TestDatabase } from '../testServer.js';
import { loadMigrations, migrate, openDatabase, type Db } from './database.js';
import { migrationToPostgres, toPostgres, toSqlite } from './dialect.js';

let dir: string;
/**
 * Null on a SQLite run; `open` and `env` choose their database by this alone.
 */
let database: TestDatabase | null;
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavo-db-'));
  database = testsOnPostgres ? await freshTestDatabase() : null;
});
// Also runs after a failed test, which is why the tests close their handles in `finally` blocks or
// in an inner hook.
afterEach(async () => {
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
});

/** The database of this test: a SQLite file in its folder, or its own PostgreSQL database. */
const open = (): Promise<Db> =>
  openDatabase({ url: database?.url ?? '', file: path.join(dir, 'x.sqlite'), poolSize: 4 });
const env = (): Record<string, string> => (database ? { DATABASE_URL: database.url } : {});

/**
 * Sorted by name in both dialects, so a test can compare the whole list exactly.
 */
async function tables(db: Db): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    db.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"
      : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name",
  );
  return rows.map((row) => row.name);
}

describe('migrations', () => {
  it('run once on a reused database, which keeps its data and its sign-ins', async () => {
    const first = await startTestServer(env(), dir);
    const signIn = await first.post<{ key_id: number; token: string }>(PATHS.LOGIN_URL, {
      mobile: '13800000001',
      password: 'tavo1234',
    });
    // applied_at is read too: a migration recorded a second time would carry a new Date.now() and
    // fail the comparison after the restart.
    const recorded = await first.db.all('SELECT version, applied_at FROM schema_migrations ORDER BY version');
    expect(recorded.map((r) => (r as { version: number }).version)).toEqual(
      loadMigrations().map((m) => m.version),
    );
    // The second server starts on this same data, so it has to outlive the close.
    await first.close({ keepData: true });

    const second = await startTestServer(env(), dir);
    try {
      const auth = { uid: String(signIn.data.key_id), token: signIn.data.token };
      // The token was issued by the first server; the second can only accept it if the sign-in was
      // stored rather than held in memory.
      expect((await second.post(PATHS.GET_PERSONAL_URL, auth)).code).toBe(200);
      expect(
        await second.db.all('SELECT version, applied_at FROM schema_migrations ORDER BY version'),
      ).toEqual(recorded);
      expect(await second.db.get('SELECT count(*) AS n FROM members')).toEqual({ n: SEEDED_MEMBERS });
    } finally {
      await second.close({ keepData: true });
    }
  });

  it('give the order lines of a database from before costs were kept their goods’ cost', async () => {
    const db = await open();
    try {
      const all = loadMigrations(undefined, db.dialect);
      // Stops short of version 20, so the order line below goes into a table as it was before that
      // migration. The later call with the full list skips what is recorded and applies only the
      // rest.
      await migrate(
        db,
        all.filter((m) => m.version < 20),
      );
      // Takes an INSERT without its RETURNING clause and appends it, which yields the new key the
      // same way on both databases.
      const id = async (sql: string) => (await db.get<{ key_id: number }>(`${sql} RETURNING key_id`))!.key_id;
      const member = await id(
        "INSERT INTO members (mobile, nickname, created_at) VALUES ('13900000000', 'x', 0)",
      );
      const cat = await id("INSERT INTO categories (level, cat_name) VALUES (3, '蔬菜')");
      const goods = await id(
        `INSERT INTO goods (cat_id, goods_name, price, cost, created_at) VALUES (${cat}, '白菜', 500, 320, 0)`,
      );
      const order = await id(
        `INSERT INTO orders (order_sn, member_id, money, count_num, contacts, mobile, address_string, address, created_at)
         VALUES ('1', ${member}, 1000, 2, 'x', 'x', 'x', 'x', 0)`,
      );
      await db.run(
        `INSERT INTO order_lines (order_id, goods_id, goods_name, price, number) VALUES (${order}, ${goods}, '白菜', 500, 2)`,
      );
      await migrate(db, all);
      // The cost is per piece: goods costing 320 with number 2 give 320 on the line, not 640.
      expect(await db.all('SELECT cost, number FROM order_lines')).toEqual([{ cost: 320, number: 2 }]);
    } finally {
      await db.close();
    }
  });

  it('roll back a failing migration whole and leave it unrecorded', async () => {
    const migrationsDir = path.join(dir, 'migrations');
    mkdirSync(migrationsDir);
    writeFileSync(path.join(migrationsDir, '001-first.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement succeeds and the second fails, so table b exists inside the transaction
    // until the rollback takes it away.
    writeFileSync(
      path.join(migrationsDir, '002-broken.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    // Does not match the migration file pattern, so loading must pass over it without an error.
    writeFileSync(path.join(migrationsDir, 'notes.txt'), 'not a migration');
    const db = await open();
    try {
      await expect(migrate(db, loadMigrations(migrationsDir, db.dialect))).rejects.toThrow(/nowhere/);
      // Table a stays because 001 was committed in its own transaction before 002 began.
      expect(await tables(db)).toEqual(['a', 'schema_migrations']);
      expect(await db.all('SELECT version, name FROM schema_migrations')).toEqual([
        { version: 1, name: 'first' },
      ]);
    } finally {
      await db.close();
    }
    writeFileSync(path.join(migrationsDir, '003-one.sqlite.sql'), '');
    expect(() => loadMigrations(migrationsDir)).toThrow(/003 has a file for sqlite only/);
    // With its twin present, 003 passes the check for one-sided files, which runs before the check
    // for duplicates; only then can the clash between 002-broken and 002-again be reported.
    writeFileSync(path.join(migrationsDir, '003-one.postgres.sql'), '');
    writeFileSync(path.join(migrationsDir, '002-again.sql'), '');
    expect(() => loadMigrations(migrationsDir)).toThrow(/share version 2/);
  });
});

describe('transactions', () => {
  let db: Db;
  // Runs after the outer beforeEach, which `open` relies on for the folder and the database.
  beforeEach(async () => {
    db = await open();
    await db.transaction((tx) => tx.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)'));
  });
  afterEach(() => db.close());

  it('keep nothing of a transaction that throws halfway, whatever it awaited in between', async () => {
    // Deliberately not awaited, so the write below is issued while this transaction is still open.
    const work = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (k, v) VALUES (1, 'first')");
      // Gives control back to the event loop in mid-transaction, the moment when an outside write
      // could slip in between the two inserts.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.run("INSERT INTO t (k, v) VALUES (2, 'second')");
      throw new Error('halfway');
    });
    // Meanwhile another request writes on its own: it waits for the transaction, and it is kept.
    const beside = db.run("INSERT INTO t (k, v) VALUES (3, 'beside')");
    await expect(work).rejects.toThrow('halfway');
    await beside;
    expect(await db.all('SELECT k, v FROM t ORDER BY k')).toEqual([{ k: 3, v: 'beside' }]);
    // A statement refused by the database rolls back what came before it as well.
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (k, v) VALUES (4, 'four')");
        // v is NOT NULL, so this insert fails and takes row 4 with it; the count stays at 1, the
        // row kept above.
        await tx.run('INSERT INTO t (k, v) VALUES (5, NULL)');
      }),
    ).rejects.toThrow();
    expect(await db.get('SELECT count(*) AS n FROM t')).toEqual({ n: 1 });
  });

  it('let two transactions that await inside them run one after the other, and refuse the bare handle inside', async () => {
    // Reads, pauses, then writes back the value plus one. Without the lock, two runs could both
    // read '3' and both write '4', losing one step.
    const bump = () =>
      db.transaction(async (tx) => {
        // Taken before the read. The first run finds no row, so there would be no row to lock at
        // that point.
        await tx.lock('counter');
        const row = await tx.get<{ v: string }>('SELECT v FROM t WHERE k = 1');
        await new Promise((resolve) => setTimeout(resolve, 5));
        const next = String(Number(row?.v ?? '0') + 1);
        await tx.run('INSERT INTO t (k, v) VALUES (1, ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v', next);
      });
    await Promise.all(Array.from({ length: 10 }, bump));
    // Ten runs from a missing row, counted as '0', must end at exactly 10; it is a string because
    // v is TEXT.
    expect(await db.get('SELECT v FROM t WHERE k = 1')).toEqual({ v: '10' });
    // If a statement on the bare handle queued behind the transaction that awaits it, neither
    // could finish; an error shows the mistake at once.
    await expect(db.transaction(() => db.get('SELECT 1 AS one'))).rejects.toThrow(/through its tx/);
  });
});

// Builds the folder directly with better-sqlite3, so it has no meaning on a PostgreSQL run.
it.skipIf(testsOnPostgres)(
  'opens a SQLite data folder made before PostgreSQL was supported and keeps its data',
  async () => {
    // The folder as the earlier release left it: migrations 001 to 006 recorded, a member with money.
    mkdirSync(path.join(dir, 'uploads'));
    // The name must match the one openMallStore looks for in the data folder.
    const old = new Database(path.join(dir, 'mall.sqlite'));
    old.pragma('journal_mode = WAL');
    old.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    );
    // Runs the SQL by hand instead of calling `migrate`, and records each version so that the
    // server applies only those after 6.
    for (const migration of loadMigrations(undefined, 'sqlite').filter((m) => m.version <= 6)) {
      old.exec(migration.sql);
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(migration.version, migration.name, 1);
    }
    // Hashed by the real service, so that the sign-in below can verify the password.
    const hash = await hashPassword('older123');
    old
      .prepare(
        `INSERT INTO members (key_id, mobile, nickname, password_hash, balance, integral, created_at)
     VALUES (7, '13711112222', '老会员', ?, 12345, 20, 1)`,
      )
      .run(hash);
    old
      .prepare(
        `INSERT INTO money_log (member_id, amount, balance, kind, remarks, created_at)
     VALUES (7, 12345, 12345, 'topup', '充值', 1)`,
      )
      .run();
    // These markers stand for seeding already done; the single member counted at the end depends
    // on them.
    for (const key of ['seeded_at', 'account_seeded_at', 'regions_seeded_at', 'catalogue_seeded_at']) {
      old.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, '1');
    }
    old.close();

    const server = await startTestServer({ DATABASE_URL: '' }, dir);
    try {
      const signIn = await server.post<{ key_id: number; finance: { balance: string } }>(PATHS.LOGIN_URL, {
        mobile: '13711112222',
        password: 'older123',
      });
      expect(signIn.code).toBe(200);
      // The stored balance is in hundredths: 12345 comes back as '123.45'.
      expect(signIn.data).toMatchObject({ key_id: 7, finance: { balance: '123.45' } });
      expect(await server.db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
        loadMigrations().map((m) => ({ version: m.version })),
      );
      expect(await server.db.get('SELECT count(*) AS n FROM money_log WHERE member_id = 7')).toEqual({
        n: 1,
      });
      // Not seeded again: the old folder had its demo data already.
      expect(await server.db.get('SELECT count(*) AS n FROM members')).toEqual({ n: 1 });
    } finally {
      await server.close();
    }
  },
);

describe('the two spellings of a statement', () => {
  // Placeholders are numbered from left to right, while a question mark inside a quoted string or
  // a comment is left as it is.
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ["SELECT '?' AS q, x FROM t WHERE y = ? -- why?\n", "SELECT '?' AS q, x FROM t WHERE y = $1 -- why?\n"],
    ["SELECT group_concat(p, ',' ORDER BY s) FROM t", "SELECT string_agg(p, ',' ORDER BY s) FROM t"],
  ])('PostgreSQL reads %j as %j', (sqlite, postgres) => {
    expect(toPostgres(sqlite)).toBe(postgres);
  });

  it('leaves the row locks out for SQLite and widens the migrations for PostgreSQL', () => {
    expect(toSqlite('SELECT * FROM t WHERE k = ? FOR UPDATE')).toBe('SELECT * FROM t WHERE k = ?');
    // Read raw rather than through `loadMigrations`, so the conversion is tested on the text as
    // written.
    const migration = readFileSync(new URL('./migrations/001-members.sql', import.meta.url), 'utf8');
    const widened = migrationToPostgres(migration);
    expect(widened).toContain('key_id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY');
    expect(widened).toContain('token_hash BYTEA NOT NULL');
    // PostgreSQL's INTEGER holds 32 bits, up to 2147483647, which a millisecond time from
    // Date.now() far exceeds; no column may keep that type.
    expect(widened).not.toMatch(/\bINTEGER\b/);
  });
});
