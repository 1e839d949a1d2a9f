import pg from 'pg';
import { toPostgres } from './dialect.js';
import { DatabaseUnavailable, isConnectionError, isRetryable } from './errors.js';
import {
  StatementCache,
  inTransaction,
  refuseInsideTransaction,
  type Db,
  type RunResult,
  type SqlValue,
  type Tx,
} from './sql.js';

/** Times a transaction is tried when PostgreSQL ended it for a deadlock or a serialisation conflict. */
const TRIES = 3;
/** Key of the advisory lock that instances starting together take in turn. */
const START_LOCK = 7_411_011;

// Counts and 64-bit columns arrive as numbers, as from SQLite: ids, hundredths and milliseconds all fit.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC)
      return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

interface Prepared {
  name: string;
  text: string;
}

/** A database address as logs may show it: the password replaced by "***". */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(an address that cannot be read)';
  }
}

/** One line saying why the database could not be opened, naming the setting and never the password. */
export function describeOpenFailure(url: string, err: unknown): string {
  const where = `DATABASE_URL (${redactUrl(url)})`;
  const { code, message } = (err ?? {}) as { code?: string; message?: string };
  const reason = String(message ?? err).split('\n')[0];
  if (code === '28P01' || code === '28000') return `${where}: the database refused the sign-in: ${reason}`;
  if (code === '3D000') return `${where}: ${reason}`;
  if (isConnectionError(err)) return `${where}: cannot reach the database: ${reason || code}`;
  return `${where}: cannot open the database: ${reason}`;
}

/** The three ways of running a statement, over whatever runs it: the pool, or a transaction's connection. */
abstract class Statements {
  readonly dialect = 'postgres' as const;

  protected abstract query(sql: string, params: SqlValue[]): Promise<pg.QueryResult>;

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }
}

class PostgresDb extends Statements implements Db {
  readonly where: string;
  private readonly statements = new StatementCache<Prepared>();
  private named = 0;

  constructor(
    readonly pool: pg.Pool,
    url: string,
  ) {
    super();
    this.where = `PostgreSQL ${redactUrl(url)}`;
  }

  prepared(sql: string): Prepared {
    // Named statements are parsed once per connection and then only bound.
    return this.statements.get(sql, (text) => ({ name: `tavo_${++this.named}`, text: toPostgres(text) }));
  }

  protected async query(sql: string, params: SqlValue[]): Promise<pg.QueryResult> {
    refuseInsideTransaction(this);
    const { name, text } = this.prepared(sql);
    try {
      return await this.pool.query({ name, text, values: params });
    } catch (err) {
      throw isConnectionError(err) ? new DatabaseUnavailable(err) : err;
    }
  }

  private async connect(): Promise<pg.PoolClient> {
    try {
      return await this.pool.connect();
    } catch (err) {
      throw new DatabaseUnavailable(err);
    }
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    refuseInsideTransaction(this);
    for (let attempt = 1; ; attempt++) {
      const client = await this.connect();
      // A connection lost while checked out reports here as well as to the statement that was running.
      let broken: Error | undefined;
      const onError = (err: Error): void => {
        broken = err;
      };
      client.on('error', onError);
      const tx = new PostgresTx(this, client);
      const run = inTransaction(this, async () => {
        await client.query('BEGIN');
        return work(tx);
      });
      try {
        const result = await run.done;
        await client.query('COMMIT');
        return result;
      } catch (err) {
        if (isConnectionError(err)) {
          broken ??= err as Error;
          throw new DatabaseUnavailable(err);
        }
        await client.query('ROLLBACK').catch((rollbackErr: Error) => {
          broken ??= rollbackErr;
        });
        if (attempt >= TRIES || !isRetryable(err)) throw err;
      } finally {
        tx.closed = true;
        run.end();
        client.removeListener('error', onError);
        // A broken connection is dropped, not handed to the next request.
        client.release(broken);
      }
    }
  }

  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.connect();
    client.on('error', () => undefined);
    try {
      await client.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
      try {
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Turns a text key into the 64-bit key of a PostgreSQL advisory lock. */
const LOCK_SQL = 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))';

class PostgresTx extends Statements implements Tx {
  closed = false;

  constructor(
    private readonly db: PostgresDb,
    private readonly client: pg.PoolClient,
  ) {
    super();
  }

  protected async query(sql: string, params: SqlValue[]): Promise<pg.QueryResult> {
    if (this.closed) throw new Error('this transaction has ended');
    const { name, text } = this.db.prepared(sql);
    return this.client.query({ name, text, values: params });
  }

  async lock(...keys: string[]): Promise<void> {
    for (const key of [...new Set(keys)].sort()) await this.query(LOCK_SQL, [key]);
  }

  async exec(script: string): Promise<void> {
    if (this.closed) throw new Error('this transaction has ended');
    await this.client.query(script);
  }
}

export interface PostgresOptions {
  url: string;
  /** Most connections this instance keeps open. */
  poolSize: number;
}

/** Connects to the database named by the URL and checks that it answers; throws one clear line if not. */
export async function openPostgres(options: PostgresOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    application_name: 'tavo-mall',
    // The mall's statements are short; where the planner overestimates one (a range join of many days),
    // compiling it takes longer than running it. An `options` in DATABASE_URL still wins.
    options: '-c jit=off',
    keepAlive: true,
    types: types as pg.CustomTypesConfig,
  });
  // An idle connection that breaks (the database restarted) is dropped by the pool; the next request
  // opens a new one, so there is nothing to do but not to crash.
  pool.on('error', () => undefined);
  try {
    await pool.query('SELECT 1');
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw new Error(describeOpenFailure(options.url, err), { cause: err });
  }
  return new PostgresDb(pool, options.url);
}
