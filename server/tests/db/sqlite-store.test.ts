import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectDatabase } from '../../src/db/connect.js';
import type { SqliteStore } from '../../src/db/sqlite-store.js';
import { ON_POSTGRES } from '../helpers/databases.js';

// A scratch table outside the service's schema; the store is the same connection the service runs on.
interface Scratch {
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

  const count = () => (store.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;

  it('keeps a statement prepared across a schema change and reads the new shape through it', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'a' }).execute();
    const all = () => db.selectFrom('notes').selectAll().execute();
    expect(await all()).toEqual([{ id: 1, text: 'a' }]);
    const cached = store.prepare('SELECT * FROM notes');
    await sql`ALTER TABLE notes ADD COLUMN extra TEXT`.execute(db);
    await db.updateTable('notes').set({ extra: 'x' }).execute();
    expect(store.prepare('SELECT * FROM notes')).toBe(cached);
    expect(await all()).toEqual([{ id: 1, text: 'a', extra: 'x' }]);
    expect(cached.all()).toEqual([{ id: 1, text: 'a', extra: 'x' }]);
  });

  it('runs a step only after a transaction another caller holds open, never inside it', async () => {
    let release!: () => void;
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    release();
    expect(await open).toBe('roll back');
    expect(await step).toBe(0);
  });

  it('rolls a failed step back whole and frees the connection for the next caller', async () => {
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
    expect(count()).toBe(1);
  });

  it('answers a failed statement inside a Kysely transaction and rolls it back', async () => {
    await db.insertInto('notes').values({ id: 1, text: 'a' }).execute();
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
    expect(count()).toBe(1);
  });
});
