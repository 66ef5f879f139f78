import { setImmediate as nextTurn, setTimeout as pause } from 'node:timers/promises';
import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type TransactionSettings,
  markAsAbortedTransactionErrorOrThrow,
} from 'kysely';

/** What a write waiting on `holdWrites` is refused with, should the hold outlast its wait. */
const HELD = Object.assign(new Error('database is locked (writes held for a checkpoint)'), {
  code: 'SQLITE_BUSY',
});

/** Kysely's writes that take the write lock; DDL and pragmas run as they are. */
const WRITE = /^\s*(insert|update|delete|replace)\b/i;

/** Statements kept prepared; past this many (lists of varying length) the cache starts over. */
const CACHE_MAX = 500;
/** The rows this connection changed and the commits of other connections, in one read. */
const VERSION = 'SELECT total_changes() AS c, data_version AS v FROM pragma_data_version';
/** Steps committed together at most; more wait for the next group. */
const GROUP_MAX = 128;
/** A wait for another process's write lock tries every loop turn this long, then every POLL_MS. */
const SPIN_MS = 10;
const POLL_MS = 2;
/** The driver's own wait stops the whole loop: it never waits longer than this. */
const BLOCKING_MS = 100;

/** The next try at a write lock another process has held since `since` (by performance.now). */
const nextTry = (since: number): Promise<unknown> =>
  performance.now() - since < SPIN_MS ? nextTurn() : pause(POLL_MS);

/** The store behind each Kysely instance made on one (a transaction's executor is not in it). */
const stores = new WeakMap<object, SqliteStore>();
export const bindStore = (db: object, store: SqliteStore) => stores.set(db, store);
export const storeOf = (db: object): SqliteStore | undefined => stores.get(db);

interface Queued {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/**
 * The one SQLite connection of the process: statements prepared once and kept, and a lock that Kysely's
 * queries and transactions and the synchronous steps of the hot paths all take, so a step never runs
 * inside a transaction that another request has open.
 */
export class SqliteStore {
  private readonly cache = new Map<string, SQLite.Statement>();
  /** the same, answering rows as arrays of values in column order */
  private readonly valueCache = new Map<string, SQLite.Statement>();
  private held = false;
  private readonly waiting: Array<() => void> = [];
  private queue: Queued[] = [];
  private scheduled = false;

  constructor(
    readonly file: SQLite.Database,
    private readonly busyMs = 100,
  ) {
    // The driver's wait would stop the whole loop: every wait for another process's write lock is our
    // own, a loop turn at a time, for `busyMs` at most.
    file.pragma('busy_timeout = 0');
  }

  /** Set while another process asks that no write begin here (a checkpoint starting the log over). */
  private holding = false;

  /**
   * Begins no write until `releaseWrites`; resolves once no write transaction of this connection is open,
   * so the asker may count this connection out of the writers.
   */
  async holdWrites(): Promise<void> {
    this.holding = true;
    while (this.holding && this.file.inTransaction) await nextTurn();
  }

  releaseWrites(): void {
    this.holding = false;
  }

  /** The statement for `text`, prepared on first use. SQLite re-prepares it itself after a schema change. */
  prepare(text: string): SQLite.Statement {
    let statement = this.cache.get(text);
    if (!statement) {
      if (this.cache.size >= CACHE_MAX) this.cache.clear();
      statement = this.file.prepare(text);
      this.cache.set(text, statement);
    }
    return statement;
  }

  /** The statement for `text` answering each row as its values in column order, prepared on first use. */
  prepareValues(text: string): SQLite.Statement {
    let statement = this.valueCache.get(text);
    if (!statement) {
      if (this.valueCache.size >= CACHE_MAX) this.valueCache.clear();
      statement = this.file.prepare(text).raw(true);
      this.valueCache.set(text, statement);
    }
    return statement;
  }

  /** `readNow` with rows as arrays of values: undefined when the caller must wait its turn. */
  readValuesNow(text: string, parameters: readonly unknown[]): unknown[][] | undefined {
    if (this.held) return undefined;
    return this.prepareValues(text).all(parameters) as unknown[][];
  }

  /**
   * A read run at once when nothing holds the connection (so no transaction is open on it): its rows, or
   * undefined when the caller must take the lock and wait its turn.
   */
  readNow<R>(text: string, parameters: readonly unknown[]): R[] | undefined {
    if (this.held) return undefined;
    const statement = this.prepare(text);
    return statement.reader ? (statement.all(parameters) as R[]) : undefined;
  }

  /**
   * A name for what the database holds as this connection sees it: it changes with every row this
   * connection writes and every commit of another connection. Undefined while anything holds the
   * connection (a transaction of its own may be open).
   */
  version(): string | undefined {
    if (this.held || this.file.inTransaction) return undefined;
    const { c, v } = this.prepare(VERSION).get() as { c: number; v: number };
    return `${c}:${v}`;
  }

  /** Callers waiting for the lock. */
  get waiters(): number {
    return this.waiting.length;
  }

  async lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  unlock(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  /**
   * Runs a synchronous step holding the connection: at once when nothing holds it, else after what does.
   * A step that opens a transaction finds none open.
   */
  async step<T>(fn: (store: SqliteStore) => T): Promise<T> {
    await this.lock();
    try {
      this.noOpenTransaction();
      return fn(this);
    } finally {
      this.unlock();
    }
  }

  /**
   * Group commit: `fn` runs with the other steps queued in the same turn of the event loop, all in one
   * transaction, and its promise settles only once that transaction has committed. A step that refuses
   * must return its refusal before it writes anything; a step that throws rolls the whole group back,
   * and then every step of it runs again alone in a transaction of its own, so one failing step never
   * takes the others with it (nothing of the group was kept, and none of it was answered).
   */
  grouped<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: fn, resolve: resolve as (value: unknown) => void, reject });
      // While another process writes, every arrival is a chance to find the lock free sooner than the
      // next turn of a busy loop.
      if (this.busySince !== 0 && !this.held) void this.flush(false);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush(true));
      }
    });
  }

  private async flush(scheduled: boolean): Promise<void> {
    await this.lock();
    if (scheduled) this.scheduled = false;
    if (this.queue.length === 0) {
      this.unlock();
      return;
    }
    let busy: Error | null;
    try {
      this.noOpenTransaction();
      busy = this.tryBegin();
      if (busy && performance.now() - (this.busySince ||= performance.now()) > this.busyMs) throw busy;
    } catch (err) {
      this.busySince = 0;
      for (const step of this.queue.splice(0, GROUP_MAX)) step.reject(err);
      this.unlock();
      this.reschedule();
      return;
    }
    if (busy) {
      // Another process holds the write lock: the loop goes on (requests keep arriving and join the
      // group, reads run); the group tries again at the next arrival or the next turn, whichever is first.
      this.unlock();
      this.reschedule();
      return;
    }
    this.busySince = 0;
    try {
      this.commitGroup(this.queue.splice(0, GROUP_MAX));
    } finally {
      this.unlock();
      this.reschedule();
    }
  }

  /** When the group waiting for the write lock began waiting; 0 while none waits. */
  private busySince = 0;

  private reschedule(): void {
    if (this.queue.length === 0 || this.scheduled) return;
    this.scheduled = true;
    if (this.busySince === 0) setImmediate(() => void this.flush(true));
    else void nextTry(this.busySince).then(() => this.flush(true));
  }

  /** BEGIN IMMEDIATE without the driver's blocking wait: null when begun, the busy error otherwise. */
  private tryBegin(): Error | null {
    if (this.holding) return HELD;
    try {
      this.prepare('BEGIN IMMEDIATE').run();
      return null;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw err;
      return err as Error;
    }
  }

  /**
   * BEGIN IMMEDIATE for Kysely's writes, waiting for another process's write lock a loop turn at a time
   * (for `busyMs` at most) instead of in the driver, which would stop the whole loop.
   */
  async beginWrite(): Promise<void> {
    const started = performance.now();
    for (;;) {
      const busy = this.tryBegin();
      if (!busy) return;
      if (performance.now() - started > this.busyMs) throw busy;
      await nextTry(started);
    }
  }

  private commitGroup(group: Queued[]): void {
    const values: unknown[] = [];
    try {
      for (const step of group) values.push(step.run());
      this.prepare('COMMIT').run();
    } catch {
      if (this.file.inTransaction) this.prepare('ROLLBACK').run();
      for (const step of group) {
        try {
          step.resolve(this.transaction(step.run));
        } catch (err) {
          step.reject(err);
        }
      }
      return;
    }
    group.forEach((step, i) => step.resolve(values[i]));
  }

  private noOpenTransaction(): void {
    if (this.file.inTransaction) throw new Error('a transaction was left open on the SQLite connection');
  }

  /** `fn` in one transaction taking the write lock at once; a throw rolls all of it back. Synchronous. */
  transaction<T>(fn: () => T): T {
    if (this.tryBegin()) {
      // Rare (a group's steps again alone, another process writing): the driver's wait, this once.
      this.file.pragma(`busy_timeout = ${Math.min(this.busyMs, BLOCKING_MS)}`);
      try {
        this.prepare('BEGIN IMMEDIATE').run();
      } finally {
        this.file.pragma('busy_timeout = 0');
      }
    }
    try {
      const value = fn();
      this.prepare('COMMIT').run();
      return value;
    } catch (err) {
      if (this.file.inTransaction) this.prepare('ROLLBACK').run();
      throw err;
    }
  }

  dialect(): SqliteDialect {
    return new StoreDialect(this);
  }
}

class StoreDialect extends SqliteDialect {
  constructor(private readonly store: SqliteStore) {
    super({ database: store.file });
  }

  override createDriver(): Driver {
    return new StoreDriver(this.store);
  }
}

/** Kysely's SQLite driver on the store: the same lock, the cached statements. */
class StoreDriver implements Driver {
  private readonly connection: StoreConnection;

  constructor(private readonly store: SqliteStore) {
    this.connection = new StoreConnection(store);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.store.lock();
    return this.connection;
  }

  async beginTransaction(_connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await this.store.beginWrite();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    this.store.unlock();
  }

  async destroy(): Promise<void> {
    this.store.file.close();
  }
}

function execute<R>(statement: SQLite.Statement, parameters: unknown[]): QueryResult<R> {
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

class StoreConnection implements DatabaseConnection {
  constructor(private readonly store: SqliteStore) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.store.prepare(compiled.sql);
    const parameters = compiled.parameters as unknown[];
    const inTransaction = this.store.file.inTransaction;
    if (!inTransaction && WRITE.test(compiled.sql)) return this.alone(statement, parameters);
    try {
      return execute<R>(statement, parameters);
    } catch (error) {
      // An error that ended the transaction (SQLite rolls some back itself) is marked so Kysely knows.
      if (inTransaction && !this.store.file.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }

  /** A write outside a transaction gets one of its own, so it waits for the write lock as one does. */
  private async alone<R>(statement: SQLite.Statement, parameters: unknown[]): Promise<QueryResult<R>> {
    await this.store.beginWrite();
    try {
      const result = execute<R>(statement, parameters);
      this.store.prepare('COMMIT').run();
      return result;
    } catch (error) {
      if (this.store.file.inTransaction) this.store.prepare('ROLLBACK').run();
      throw error;
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used on SQLite');
  }
}
