/*
 * Exercises the store and the Kysely instance that share one SQLite connection, using a scratch
 * table in a fresh directory for each test. Callers compete for that connection through steps,
 * grouped steps and Kysely transactions, and for the file's write lock with further connections
 * opened on the same path. Tests hold a transaction open with a promise they resolve later, look
 * at what waits, then let go and check which rows landed. Where a wait is measured, the clock is
 * faked and moved by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUSY_MS, connectDatabase } from '../../src/db/connect.js';
import type { SqliteStore } from '../../src/db/sqlite-store.js';
import { ON_POSTGRES } from '../helpers/databases.js';

// A scratch table outside the service's schema; the store is the same connection the service runs on.
interface Scratch {
  /**
   * `extra` is optional because the column does not exist until one test adds it with ALTER TABLE.
   */
  notes: { id: number; text: string; extra?: string | null };
}

describe.runIf(!ON_POSTGRES)('the SQLite connection store', () => {
  let dir: string;
  let db: Kysely<Scratch>;
  let store: SqliteStore;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gh-store-'));
    const handle = connectDatabase({ dataDir: dir });
    db = handle.db as unknown as Kysely<Scratch>;
    store = handle.sqlite!;
    await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)`.execute(db);
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads through the store's own connection, so it also counts rows a transaction open on that
  // connection has not committed yet.
  const count = () => (store.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;

  it('keeps a statement prepared across a schema change and reads the new shape through it', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'a' }).execute();
    const all = () => db.selectFrom('notes').selectAll().execute();
    expect(await all()).toEqual([{ id: 1, text: 'a' }]);
    // Taken before the ALTER TABLE, so the identity check below shows that the same text gives
    // back the same statement object, and `cached.all()` that this old object returns the new
    // column.
    const cached = store.prepare('SELECT * FROM notes');
    await sql`ALTER TABLE notes ADD COLUMN extra TEXT`.execute(db);
    await db.updateTable('notes').set({ extra: 'x' }).execute();
    expect(store.prepare('SELECT * FROM notes')).toBe(cached);
    expect(await all()).toEqual([{ id: 1, text: 'a', extra: 'x' }]);
    expect(cached.all()).toEqual([{ id: 1, text: 'a', extra: 'x' }]);
  });

  it('runs a step only after a transaction another caller holds open, never inside it', async () => {
    let release!: () => void;
    // Two promises steer the open transaction: `insertedOnce` tells the test that the row is
    // written and the connection taken, `gate` keeps the transaction from ending until `release()`
    // is called. Without the first, the step could be queued before the transaction had begun.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const insertedOnce = new Promise<void>((resolve) => (inserted = resolve));
    const open = db
      .transaction()
      .execute(async (tx) => {
        await tx.insertInto('notes').values({ id: 1, text: 'rolled back' }).execute();
        inserted();
        await gate;
        throw new Error('roll back');
      })
      .catch((err: Error) => err.message);
    await insertedOnce;
    const seen: string[] = [];
    const step = store.step(() => {
      seen.push('step');
      return count();
    });
    // the step waits for the lock the open transaction holds, and has not run
    await vi.waitFor(() => expect(store.waiters).toBe(1));
    expect(seen).toEqual([]);
    release();
    expect(await open).toBe('roll back');
    // Zero shows that the step ran after the rollback. Inside the open transaction it would have
    // counted the uncommitted row on the same connection and returned 1.
    expect(await step).toBe(0);
  });

  it('rolls a failed step back whole and frees the connection for the next caller', async () => {
    // The step gives the callback its turn on the connection, and the transaction inside it makes
    // the writes one unit. The throw has to pass through both: the transaction undoes row 1, the
    // step rejects with the same error.
    await expect(
      store.step(() =>
        store.transaction(() => {
          store.prepare('INSERT INTO notes (id, text) VALUES (?, ?)').run(1, 'a');
          throw new Error('refused');
        }),
      ),
    ).rejects.toThrow('refused');
    expect(store.file.inTransaction).toBe(false);
    expect(await db.selectFrom('notes').selectAll().execute()).toEqual([]);
    await store.step(() =>
      store.transaction(() => store.prepare('INSERT INTO notes (id, text) VALUES (?, ?)').run(2, 'b')),
    );
    // Just row 2 is there. A count of 2 would mean that the refused insert of row 1 had survived.
    expect(count()).toBe(1);
  });

  it('answers a failed statement inside a Kysely transaction and rolls it back', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'a' }).execute();
    // The outcome is mapped to a value: null if the transaction commits, the error's code if it
    // fails. An unexpected success thus fails the comparison below.
    const failed = db
      .transaction()
      .execute(async (tx) => {
        await tx.insertInto('notes').values({ id: 2, text: 'b' }).execute();
        await tx.insertInto('notes').values({ id: 1, text: 'duplicate' }).execute();
      })
      .then(
        () => null,
        (err: { code?: string }) => err.code,
      );
    expect(await failed).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    // Row 2 was inserted without error before the duplicate failed, so a count of 1 shows that the
    // whole transaction was undone and not just its last statement.
    expect(count()).toBe(1);
  });

  describe('group commit', () => {
    // Returns a closure and writes nothing itself; the insert happens when the store runs the
    // step.
    const insert = (id: number, text: string) => () => {
      store.prepare('INSERT INTO notes (id, text) VALUES (?, ?)').run(id, text);
      return id;
    };
    const texts = () =>
      (store.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((r) => r.text);

    it('commits the steps of one turn together, each answered with its own value', async () => {
      // A separate connection sees committed rows only, which makes it the witness of when the
      // commit happens.
      const outside = new SQLite(join(dir, 'glimmerhall.sqlite'), { readonly: true });
      try {
        const seenOutside: number[] = [];
        // The three calls are made in one synchronous pass, with no await between them, so they
        // are waiting together when the group runs.
        const steps = [1, 2, 3].map((id) =>
          store.grouped(() => {
            insert(id, `n${id}`)();
            // Looked up right after this step's own insert. In the third step three rows are
            // already written on the store's connection, yet the outside count is still 0.
            seenOutside.push((outside.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n);
            return id * 10;
          }),
        );
        expect(await Promise.all(steps)).toEqual([10, 20, 30]);
        // another connection saw none of them until all three were in: one commit
        expect(seenOutside).toEqual([0, 0, 0]);
        expect(texts()).toEqual(['n1', 'n2', 'n3']);
      } finally {
        outside.close();
      }
    });

    it.each([
      [
        'throws after writing',
        (id: number) => () => {
          insert(id, 'half')();
          throw new Error('failed step');
        },
      ],
      [
        'breaks the commit itself (a deferred foreign key)',
        (id: number) => () => {
          // Puts the foreign key check off until the commit. The insert below, pointing at note
          // 999 which does not exist, then succeeds and the step returns normally, so the error
          // comes up only when the shared transaction commits.
          store.prepare('PRAGMA defer_foreign_keys = ON').run();
          store.prepare('INSERT INTO children (id, note_id) VALUES (?, ?)').run(id, 999);
          return id;
        },
      ],
    ])('a step that %s fails alone: the others of its group are kept', async (_name, failing) => {
      await sql`CREATE TABLE children (id INTEGER PRIMARY KEY, note_id INTEGER NOT NULL REFERENCES notes(id))`.execute(
        db,
      );
      // `allSettled` keeps the two good answers beside the rejection; `Promise.all` would reject
      // on the first failure and hide them. The failing step stands between two good ones, so both
      // an earlier and a later neighbour have to survive it.
      const results = await Promise.allSettled([
        store.grouped(insert(1, 'a')),
        store.grouped(failing(2)),
        store.grouped(insert(3, 'c')),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(texts()).toEqual(['a', 'c']);
      // Covers the deferred case, where the child row was written before the commit refused it. In
      // the other case no child is inserted and the count is 0 anyway.
      expect((store.prepare('SELECT count(*) AS n FROM children').get() as { n: number }).n).toBe(0);
      expect(store.file.inTransaction).toBe(false);
    });

    /** Lets `n` turns of the event loop pass. */
    const turns = async (n: number) => {
      for (let i = 0; i < n; i++) await nextTurn();
    };

    describe("with the store's clock held", () => {
      // A group waits for the write lock `busyMs` by performance.now at most: held still, the waits here
      // last as long as the test takes to look, however busy the machine.
      beforeEach(() => {
        // Only `performance` is faked. `setImmediate` stays real, so `turns` still lets the event
        // loop run while the measured time stands still.
        vi.useFakeTimers({ toFake: ['performance'] });
        vi.advanceTimersByTime(1_000); // a process's clock is never at 0
      });
      afterEach(() => void vi.useRealTimers());

      it('waits its turn at a write lock another process holds without stopping its own loop', async () => {
        const other = new SQLite(join(dir, 'glimmerhall.sqlite'));
        try {
          other.exec('BEGIN IMMEDIATE');
          // Id 500 sorts after the ids of the steps, so the final list ordered by id is n1, n2,
          // other, although this row is written first.
          other.prepare('INSERT INTO notes (id, text) VALUES (500, ?)').run('other');
          let settled = false;
          const steps = Promise.all([1, 2].map((id) => store.grouped(insert(id, `n${id}`)))).finally(
            () => (settled = true),
          );
          // the loop goes on while the steps wait: turns pass, a read is answered, and the driver's own
          // blocking wait for the lock stays off
          await turns(20);
          expect(await db.selectFrom('notes').selectAll().execute()).toEqual([]);
          expect(store.file.pragma('busy_timeout', { simple: true })).toBe(0);
          expect(settled).toBe(false);
          // Neither side shows yet: the other process has not committed row 500, and the steps
          // have not written.
          expect(count()).toBe(0);
          other.exec('COMMIT');
          expect(await steps).toEqual([1, 2]);
          expect(texts()).toEqual(['n1', 'n2', 'other']);
        } finally {
          other.close();
        }
      });

      it("waits out a lock another process holds for a second: a tool's write and a grouped step land", async () => {
        // the other process here holds the lock and stalls, as a loaded machine may pause an operator tool
        const other = new SQLite(join(dir, 'glimmerhall.sqlite'));
        // a second store on the same file, opened as the admin command line opens it
        const tool = connectDatabase({ dataDir: dir });
        try {
          other.exec('BEGIN IMMEDIATE');
          const step = store.grouped(insert(1, 'player'));
          const toolWrite = (tool.db as unknown as Kysely<Scratch>)
            .insertInto('notes')
            .values({ id: 2, text: 'tool' })
            .execute();
          await turns(5);
          // The whole second passes in one jump. The turns before it let the step begin its wait
          // on the old time, and the turns after it let the step try again on the new one.
          vi.advanceTimersByTime(1_000);
          await turns(5);
          expect(count()).toBe(0);
          other.exec('COMMIT');
          await Promise.all([step, toolWrite]);
          // The list is ordered by id, so it shows that both writes landed but not which of them
          // came first.
          expect(texts()).toEqual(['player', 'tool']);
        } finally {
          other.close();
          await tool.db.destroy();
        }
      });

      it('refuses the waiting steps once the lock stayed taken past its wait', async () => {
        const other = new SQLite(join(dir, 'glimmerhall.sqlite'));
        try {
          other.exec('BEGIN IMMEDIATE');
          // `allSettled` is attached at once, so the rejections are handled from the start and
          // both can be read afterwards.
          const steps = Promise.allSettled([1, 2].map((id) => store.grouped(insert(id, `n${id}`))));
          // The wait has to begin before the clock is moved. If the clock jumped first, the steps
          // would count from the later time and the limit would not be passed.
          await turns(5);
          vi.advanceTimersByTime(BUSY_MS + 1);
          // the next try finds the lock still taken and the wait over
          expect(
            (await steps).map((r) => r.status === 'rejected' && (r.reason as { code?: string }).code),
          ).toEqual(['SQLITE_BUSY', 'SQLITE_BUSY']);
          other.exec('ROLLBACK');
          // With the lock gone, a count of 0 shows that the refused steps left no rows behind.
          expect(count()).toBe(0);
        } finally {
          other.close();
        }
      });

      it('holds its writes when asked: once the open transaction ends, and until released', async () => {
        let release!: () => void;
        const gate = new Promise<void>((resolve) => (release = resolve));
        let inserted!: () => void;
        const insertedOnce = new Promise<void>((resolve) => (inserted = resolve));
        const open = db.transaction().execute(async (tx) => {
          await tx.insertInto('notes').values({ id: 1, text: 'open' }).execute();
          inserted();
          await gate;
        });
        await insertedOnce;
        let holding = false;
        // The promise resolves once the hold is in force, so `holding` records whether the open
        // transaction has been waited for.
        const held = store.holdWrites().then(() => (holding = true));
        await turns(20);
        expect(holding).toBe(false); // the open transaction is still writing
        release();
        await open;
        await held;
        const step = store.grouped(insert(2, 'held'));
        // A plain Kysely insert is started beside the grouped step, because the hold has to stop
        // both ways of writing. Neither promise can settle before `releaseWrites()`.
        const alone = db.insertInto('notes').values({ id: 3, text: 'alone' }).execute();
        await turns(20);
        expect(texts()).toEqual(['open']);
        store.releaseWrites();
        await Promise.all([step, alone]);
        expect(texts()).toEqual(['open', 'held', 'alone']);
      });
    });

    it('waits for a transaction another caller holds open, and more steps than a group holds all land', async () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const open = db.transaction().execute(async (tx) => {
        // Id 1000 keeps clear of the ids 1 to 300 used by the steps.
        await tx.insertInto('notes').values({ id: 1000, text: 'first' }).execute();
        await gate;
      });
      // One turn of the loop lets the open transaction take the connection and write its row
      // before the steps are queued.
      await nextTurn();
      // All 300 steps queue behind a single waiter for the connection. The total at the end is 300
      // + 1 = 301, counting the open transaction's row.
      const steps = Array.from({ length: 300 }, (_v, i) => store.grouped(insert(i + 1, `s${i + 1}`)));
      // the group waits for the connection the open transaction holds
      await vi.waitFor(() => expect(store.waiters).toBe(1));
      expect(count()).toBe(1); // the open transaction's own row, on the same connection
      release();
      await open;
      expect(await Promise.all(steps)).toHaveLength(300);
      expect(count()).toBe(301);
    });
  });
});
