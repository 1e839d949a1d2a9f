import { AsyncLocalStorage } from 'node:async_hooks';
import type { Dialect } from './dialect.js';

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | bigint | Buffer | null;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * What services query through: the database itself (each statement on its own) or an open transaction.
 * Statements are plain SQL in SQLite's spelling with `?` placeholders; the driver adapts the few words
 * PostgreSQL spells differently. Integers come back as numbers on both.
 */
export interface Sql {
  readonly dialect: Dialect;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
}

/** An open transaction: everything it runs is kept together at its end, or nothing of it is. */
export interface Tx extends Sql {
  /**
   * Makes other transactions that take one of these keys wait until this one ends, on every instance
   * sharing the database. Take keys in one order (they are sorted here) so that two never wait for each other.
   */
  lock(...keys: string[]): Promise<void>;
  /** Runs a script of several statements (a migration). */
  exec(script: string): Promise<void>;
}

export interface Db extends Sql {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws. Inside, query
   * through `tx` only; using the database itself there is refused, as it would run outside the transaction.
   * PostgreSQL may run `work` again when two transactions deadlocked, so it must not act outside the database.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Runs `work` while no other instance on this database runs its own (migrations and seeding at start). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Where the data lives, for start-up lines and logs; never with a password. */
  readonly where: string;
  close(): Promise<void>;
}

interface OpenTransaction {
  owner: object;
  closed: boolean;
}

const transactions = new AsyncLocalStorage<OpenTransaction>();

/** Runs the work of a transaction, marking it open for the calls it makes. */
export function inTransaction<T>(owner: object, work: () => Promise<T>): { done: Promise<T>; end(): void } {
  const state: OpenTransaction = { owner, closed: false };
  return {
    done: transactions.run(state, work),
    end: () => {
      state.closed = true;
    },
  };
}

/** Refuses a statement on the database itself from inside one of its open transactions. */
export function refuseInsideTransaction(owner: object): void {
  const open = transactions.getStore();
  if (open && !open.closed && open.owner === owner) {
    throw new Error('inside a transaction, query through its tx handle: the database itself runs outside it');
  }
}

/** Statements by their text, prepared once; a text built on the fly cannot grow it without bound. */
export class StatementCache<S> {
  private readonly items = new Map<string, S>();

  constructor(private readonly max = 1000) {}

  get(sql: string, make: (sql: string) => S): S {
    let found = this.items.get(sql);
    if (found === undefined) {
      if (this.items.size >= this.max) this.items.clear();
      found = make(sql);
      this.items.set(sql, found);
    }
    return found;
  }
}
