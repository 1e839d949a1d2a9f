import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from './app.js';
import { openMallStore, type Db, type MallStore } from './db/database.js';
import { seedIfFresh } from './seed/demo.js';
import { readSettings, type ServerSettings } from './settings.js';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * The server tests run on SQLite; run again with TAVO_TEST_DB=postgres, each test server gets a database of
 * its own in the PostgreSQL cluster that TEST_DATABASE_URL names (created for it, dropped after it).
 */
export const testsOnPostgres = process.env.TAVO_TEST_DB === 'postgres';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database in the cluster of `admin` (by default the one TEST_DATABASE_URL names). */
export async function freshTestDatabase(admin = process.env.TEST_DATABASE_URL): Promise<TestDatabase> {
  if (!admin) throw new Error('TEST_DATABASE_URL names no PostgreSQL cluster to create test databases in');
  const name = `tavo_test_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string): Promise<void> => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  base: string;
  /** The address the server's links name (PUBLIC_URL, or http://localhost and its port). */
  publicUrl: string;
  dataDir: string;
  /** The server's own database handle, for fixtures and for checking answers against the rows. */
  db: Db;
  /** The server's clock: tests move it forward. */
  clock: { now: number };
  /** The waits the server asked for (it does not really wait in tests), oldest first. */
  pauses: number[];
  /** POSTs a multipart form with uid and token first, as the app does. */
  post<T = unknown>(
    urlPath: string,
    fields?: Record<string, string>,
    files?: Record<string, Blob>,
  ): Promise<Envelope<T>>;
  close(options?: { keepData?: boolean }): Promise<void>;
}

/**
 * Builds and starts a server on a temporary data folder (or the given one) on a free port, seeded. On the
 * PostgreSQL run it gets a fresh database unless `env` names one (DATABASE_URL).
 */
export async function startTestServer(
  env: Record<string, string> = {},
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-server-')),
): Promise<TestServer> {
  const own = testsOnPostgres && env.DATABASE_URL === undefined ? await freshTestDatabase() : null;
  const settings = readSettings({
    DATA_DIR: dataDir,
    WEB_ROOT: path.join(dataDir, 'no-web-build'),
    // Many test files run at once: a few connections each keep the cluster below its limit.
    DATABASE_POOL_SIZE: '4',
    ...(own ? { DATABASE_URL: own.url } : {}),
    ...env,
  });
  const clock = { now: Date.now() };
  const store = await openMallStore(settings, (opened) =>
    seedIfFresh(opened, settings, clock.now).then(() => undefined),
  );
  const pauses: number[] = [];
  const app = await buildServer({
    settings,
    store,
    clock: () => clock.now,
    pause: async (ms) => {
      pauses.push(ms);
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    settings,
    base: address,
    publicUrl: settings.publicUrl || address.replace('://127.0.0.1', '://localhost'),
    dataDir,
    db: store.db,
    clock,
    pauses,
    async post<T>(urlPath: string, fields: Record<string, string> = {}, files: Record<string, Blob> = {}) {
      const form = new FormData();
      form.append('uid', fields.uid ?? '');
      form.append('token', fields.token ?? '');
      for (const [name, value] of Object.entries(fields))
        if (name !== 'uid' && name !== 'token') form.append(name, value);
      for (const [name, blob] of Object.entries(files)) form.append(name, blob, `${name}.bin`);
      const res = await fetch(address + urlPath, { method: 'POST', body: form });
      return (await res.json()) as Envelope<T>;
    },
    async close(options = {}) {
      await app.close();
      await store.db.close();
      if (options.keepData) return;
      await own?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestStore {
  store: MallStore;
  settings: ServerSettings;
  close(): Promise<void>;
}

/**
 * A migrated, unseeded store on the data folder, for the seed's own tests; on the PostgreSQL run in a
 * fresh database of its own.
 */
export async function openTestStore(dataDir: string): Promise<TestStore> {
  const own = testsOnPostgres ? await freshTestDatabase() : null;
  const settings = readSettings({
    DATA_DIR: dataDir,
    DATABASE_POOL_SIZE: '4',
    ...(own ? { DATABASE_URL: own.url } : {}),
  });
  const store = await openMallStore(settings);
  return {
    store,
    settings,
    async close() {
      await store.db.close();
      await own?.drop();
    },
  };
}
