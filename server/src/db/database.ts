import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrationToPostgres, type Dialect } from './dialect.js';
import { openPostgres } from './postgres.js';
import type { Db, Sql } from './sql.js';
import { openSqlite } from './sqlite.js';

export type { Db, Sql, SqlValue, Tx, RunResult } from './sql.js';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
/** "007-attempts.sql" for both databases; "008-goods-version.sqlite.sql" beside a ".postgres.sql" where they differ. */
const MIGRATION_FILE = /^(\d{3})-([a-z0-9-]+?)(?:\.(sqlite|postgres))?\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * The numbered migrations, in order, as the dialect runs them. A migration is one file for both databases
 * (written for SQLite; PostgreSQL gets its column types widened) or, where they truly differ (triggers), one
 * file for each.
 */
export function loadMigrations(dir = migrationsDir, dialect: Dialect = 'sqlite'): Migration[] {
  const migrations: Migration[] = [];
  const files = readdirSync(dir);
  const variants = new Map<string, Set<string>>();
  for (const file of files) {
    const match = MIGRATION_FILE.exec(file);
    if (match) variants.set(match[1], (variants.get(match[1]) ?? new Set()).add(match[3] ?? 'both'));
  }
  for (const [version, kinds] of variants) {
    if (!kinds.has('both') && kinds.size === 1) {
      throw new Error(
        `migration ${version} has a file for ${[...kinds][0]} only: each database needs its own`,
      );
    }
  }
  for (const file of files) {
    const match = MIGRATION_FILE.exec(file);
    if (!match || (match[3] && match[3] !== dialect)) continue;
    const text = readFileSync(path.join(dir, file), 'utf8');
    migrations.push({
      version: Number(match[1]),
      name: match[2],
      sql: dialect === 'postgres' && !match[3] ? migrationToPostgres(text) : text,
    });
  }
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations share version ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Where the mall keeps its data: the SQLite file (`url` empty) or a PostgreSQL database. */
export interface DatabaseConfig {
  /** A postgres:// address, or '' for the SQLite file. */
  url: string;
  /** The SQLite file, used when `url` is empty. */
  file: string;
  /** Most connections to PostgreSQL this instance keeps open. */
  poolSize: number;
}

export async function openDatabase(config: DatabaseConfig): Promise<Db> {
  if (!config.url) return openSqlite(config.file);
  return openPostgres({ url: config.url, poolSize: config.poolSize });
}

/** Applies the migrations not yet recorded, in order, each with its record in one transaction. */
export async function migrate(db: Db, migrations = loadMigrations(undefined, db.dialect)): Promise<string[]> {
  const table = `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`;
  await db.transaction((tx) => tx.exec(db.dialect === 'postgres' ? migrationToPostgres(table) : table));
  const rows = await db.all<{ version: number }>('SELECT version FROM schema_migrations');
  const done = new Set(rows.map((row) => row.version));
  const applied: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    await db.transaction(async (tx) => {
      await tx.exec(migration.sql);
      await tx.run(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
        migration.version,
        migration.name,
        Date.now(),
      );
    });
    applied.push(`${String(migration.version).padStart(3, '0')}-${migration.name}`);
  }
  return applied;
}

export interface MallStore {
  db: Db;
  /** Migrations applied by this open; all of them for a fresh database. */
  applied: string[];
  /** Uploads and generated pictures; several instances on one database share it. */
  uploadsDir: string;
}

export interface StoreConfig {
  dataDir: string;
  uploadDir: string;
  databaseUrl: string;
  databasePoolSize: number;
}

/**
 * Creates the data and uploads folders when missing, opens the database (mall.sqlite in the data folder
 * unless a PostgreSQL address is set) and brings its schema up to date. `prepare` runs under the start-up
 * lock after the migrations, so instances starting together seed once.
 */
export async function openMallStore(
  config: StoreConfig,
  prepare?: (store: MallStore) => Promise<void>,
): Promise<MallStore> {
  mkdirSync(config.uploadDir, { recursive: true });
  if (!config.databaseUrl) mkdirSync(config.dataDir, { recursive: true });
  const db = await openDatabase({
    url: config.databaseUrl,
    file: path.join(config.dataDir, 'mall.sqlite'),
    poolSize: config.databasePoolSize,
  });
  try {
    return await db.exclusive(async () => {
      const store = { db, applied: await migrate(db), uploadsDir: config.uploadDir };
      await prepare?.(store);
      return store;
    });
  } catch (err) {
    await db.close();
    throw err;
  }
}

export async function readMeta(db: Sql, key: string): Promise<string | undefined> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key);
  return row?.value;
}

export async function writeMeta(db: Sql, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}
