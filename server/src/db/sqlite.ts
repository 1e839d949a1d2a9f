import Database from 'better-sqlite3';
import { toSqlite } from './dialect.js';
import {
  StatementCache,
  inTransaction,
  refuseInsideTransaction,
  type Db,
  type RunResult,
  type SqlValue,
  type Tx,
} from './sql.js';

type Statement = Database.Statement<SqlValue[]>;

function connect(file: string): Database.Database {
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');
  return conn;
}

/**
 * The SQLite file through better-sqlite3. Two connections: reads outside a transaction go to one of them
 * and see only what was committed; writes and transactions go to the other, one transaction at a time,
 * so that a transaction awaiting something never lets another request's statements into it.
 */
class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  readonly where: string;
  private readonly writer: Database.Database;
  private readonly reader: Database.Database;
  private readonly written = new StatementCache<Statement>();
  private readonly read = new StatementCache<Statement>();
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly file: string) {
    this.where = `SQLite ${file}`;
    this.writer = connect(file);
    try {
      this.reader = connect(file);
    } catch (err) {
      this.writer.close();
      throw err;
    }
  }

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  /** The writer's statement; its `readonly` tells whether the reader may run it instead. */
  writerStatement(sql: string): Statement {
    return this.written.get(sql, (text) => this.writer.prepare(toSqlite(text)) as Statement);
  }

  private readerStatement(sql: string): Statement {
    return this.read.get(sql, (text) => this.reader.prepare(toSqlite(text)) as Statement);
  }

  /** Runs a statement outside any transaction: reads at once, writes once no transaction holds the writer. */
  private async outside<T>(sql: string, apply: (stmt: Statement) => T): Promise<T> {
    refuseInsideTransaction(this);
    const stmt = this.writerStatement(sql);
    if (stmt.readonly) return apply(this.readerStatement(sql));
    if (!this.held) return apply(stmt);
    await this.acquire();
    try {
      return apply(stmt);
    } finally {
      this.release();
    }
  }

  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.outside(sql, (stmt) => stmt.all(...params) as T[]);
  }

  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.outside(sql, (stmt) => stmt.get(...params) as T | undefined);
  }

  run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return this.outside(sql, (stmt) => ({ changes: stmt.run(...params).changes }));
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    refuseInsideTransaction(this);
    await this.acquire();
    const tx = new SqliteTx(this);
    const run = inTransaction(this, async () => {
      this.writer.exec('BEGIN IMMEDIATE');
      return work(tx);
    });
    try {
      const result = await run.done;
      this.writer.exec('COMMIT');
      return result;
    } catch (err) {
      if (this.writer.inTransaction) this.writer.exec('ROLLBACK');
      throw err;
    } finally {
      tx.closed = true;
      run.end();
      this.release();
    }
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    // One process owns a SQLite file; its write transactions are already one at a time.
    return work();
  }

  execScript(script: string): void {
    this.writer.exec(script);
  }

  async close(): Promise<void> {
    this.reader.close();
    this.writer.close();
  }
}

class SqliteTx implements Tx {
  readonly dialect = 'sqlite' as const;
  closed = false;

  constructor(private readonly db: SqliteDb) {}

  private statement(sql: string): Statement {
    if (this.closed) throw new Error('this transaction has ended');
    return this.db.writerStatement(sql);
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.statement(sql).all(...params) as T[];
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.statement(sql).get(...params) as T | undefined;
  }

  async run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return { changes: this.statement(sql).run(...params).changes };
  }

  async lock(): Promise<void> {
    // Write transactions on SQLite run one at a time: holding one is holding every lock.
    if (this.closed) throw new Error('this transaction has ended');
  }

  async exec(script: string): Promise<void> {
    if (this.closed) throw new Error('this transaction has ended');
    this.db.execScript(script);
  }
}

export function openSqlite(file: string): Db {
  return new SqliteDb(file);
}
