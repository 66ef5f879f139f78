import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { betweenWrites } from '../../src/db/between-writes.js';
import { connectDatabase } from '../../src/db/connect.js';
import type { Database } from '../../src/db/schema.js';
import type { SqliteStore } from '../../src/db/sqlite-store.js';
import { ON_POSTGRES } from '../helpers/databases.js';

describe.runIf(!ON_POSTGRES)('reads kept between writes', () => {
  let dir: string;
  let db: Kysely<Database>;
  let store: SqliteStore;
  let reads: number;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gh-between-'));
    const handle = connectDatabase({ dataDir: dir });
    db = handle.db;
    store = handle.sqlite!;
    await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)`.execute(db);
    await sql`INSERT INTO notes (text) VALUES ('a')`.execute(db);
    reads = 0;
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The notes' texts, counting every time the database is really read. */
  const texts = (key = 'notes') =>
    betweenWrites(db, key, async () => {
      reads += 1;
      const { rows } = await sql<{ text: string }>`SELECT text FROM notes ORDER BY id`.execute(db);
      return rows.map((r) => r.text).join();
    });

  it('reads once while nothing is written, and once per key', async () => {
    expect(await texts()).toBe('a');
    expect(await texts()).toBe('a');
    expect(await Promise.all([texts(), texts()])).toEqual(['a', 'a']);
    expect(reads).toBe(1);
    await texts('other');
    expect(reads).toBe(2);
  });

  const writes: Array<[string, (database: Kysely<Database>) => Promise<unknown>]> = [
    ['a write of this connection', (d) => sql`INSERT INTO notes (text) VALUES ('b')`.execute(d)],
    [
      'a transaction of this connection',
      (d) => d.transaction().execute((tx) => sql`UPDATE notes SET text = 'b'`.execute(tx)),
    ],
    [
      'a grouped step',
      () => store.grouped(() => store.prepare(`UPDATE notes SET text = 'b' WHERE id = 1`).run()),
    ],
    [
      'a commit of another connection (another process, an operator tool)',
      async () => {
        const other = new SQLite(join(dir, 'glimmerhall.sqlite'));
        other.prepare(`UPDATE notes SET text = 'b'`).run();
        other.close();
      },
    ],
  ];
  it.each(writes)('reads again after %s', async (_name, write) => {
    const before = await texts();
    await write(db);
    const after = await texts();
    expect(after).not.toBe(before);
    expect(after).toBe((store.prepare('SELECT group_concat(text) AS t FROM notes').get() as { t: string }).t);
    expect(reads).toBe(2);
  });

  it('reads every time while the connection is held (a transaction may be open on it)', async () => {
    await store.lock();
    const held = [texts(), texts()];
    store.unlock();
    expect(await Promise.all(held)).toEqual(['a', 'a']);
    expect(reads).toBe(2);
  });

  it('keeps no failed read', async () => {
    const failing = () =>
      betweenWrites(db, 'broken', async () => {
        reads += 1;
        throw new Error('no table');
      });
    await expect(failing()).rejects.toThrow('no table');
    await expect(failing()).rejects.toThrow('no table');
    expect(reads).toBe(2);
  });
});
