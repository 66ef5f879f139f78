import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { SeedKeyMissing, type SeedSeal } from './seal.js';

/** Where sealed seeds are stored: every column here is checked at start and re-sealed by a rotation. */
const SEALED = [
  ['fair_seeds', 'server_seed'],
  ['fair_seeds', 'next_seed'],
  ['chat_prizes', 'seed'],
] as const;

/** `sealed2:` is 8 characters and a key id 12: its place in the stored text (1-based, as SQL counts). */
const ID_FROM = 9;
const ID_LENGTH = 12;

/** The ids of the keys the stored seeds were sealed with; "(without id)" for seeds of the first form. */
export async function storedSeedKeyIds(db: Kysely<Database>): Promise<string[]> {
  const ids = new Set<string>();
  for (const [table, column] of SEALED) {
    const { rows } = await sql<{ id: string }>`
      SELECT DISTINCT substr(${sql.ref(column)}, ${ID_FROM}, ${ID_LENGTH}) AS id FROM ${sql.table(table)}
      WHERE ${sql.ref(column)} LIKE 'sealed2:%'`.execute(db);
    for (const r of rows) ids.add(r.id);
  }
  return [...ids].sort();
}

/** The first-form seeds carry no key id: one of them is opened to see whether a known key fits. */
async function legacyOpens(db: Kysely<Database>, seal: SeedSeal): Promise<boolean> {
  for (const [table, column] of SEALED) {
    const { rows } = await sql<{ stored: string }>`
      SELECT ${sql.ref(column)} AS stored FROM ${sql.table(table)}
      WHERE ${sql.ref(column)} LIKE 'sealed1:%' LIMIT 1`.execute(db);
    if (rows[0] === undefined) continue;
    try {
      seal.open(rows[0].stored);
    } catch {
      return false;
    }
  }
  return true;
}

/** The seed key cannot open seeds already stored: playing on would answer every such round with an error. */
export class SeedKeyMismatch extends Error {}

/**
 * Refuses a key that cannot open the seeds already in the database, naming where the key came from
 * (`seedFrom`: the setting or the secrets file) and the ids of the keys the seeds need.
 */
export async function checkSeedKeys(db: Kysely<Database>, seal: SeedSeal, seedFrom: string): Promise<void> {
  const unknown = (await storedSeedKeyIds(db)).filter((id) => !seal.keyIds.includes(id));
  const legacyFits = await legacyOpens(db, seal);
  if (unknown.length === 0 && legacyFits) return;
  const needs = [...unknown, ...(legacyFits ? [] : ['(an earlier one, without id)'])].join(', ');
  throw new SeedKeyMismatch(
    `the seed key from ${seedFrom} (key id ${seal.keyId}) cannot open the sealed seeds in the database, ` +
      `which need key ${needs}: restore the secrets.json that belongs to this database into DATA_DIR, ` +
      'or set SEED_KEY to the key that sealed them (SEED_KEY_PREVIOUS keeps an old key readable during a rotation)',
  );
}

/**
 * One batch of a key rotation: up to `limit` players' seeds not yet sealed with the current key, re-sealed
 * with it. Each row is rewritten only if its seeds are still the ones read. Gives how many were re-sealed.
 */
export async function resealBatch(db: Kysely<Database>, seal: SeedSeal, limit: number): Promise<number> {
  const current = `sealed2:${seal.keyId}:%`;
  const rows = await db
    .selectFrom('fair_seeds')
    .select(['user_id', 'server_seed', 'next_seed'])
    .where((eb) => eb.or([eb('server_seed', 'not like', current), eb('next_seed', 'not like', current)]))
    .orderBy('user_id')
    .limit(limit)
    .execute();
  let done = 0;
  for (const row of rows) {
    let server: string;
    let next: string;
    try {
      server = seal.seal(seal.open(row.server_seed));
      next = seal.seal(seal.open(row.next_seed));
    } catch (err) {
      if (err instanceof SeedKeyMissing) throw new SeedKeyMismatch(`player ${row.user_id}: ${err.message}`);
      throw err;
    }
    const res = await db
      .updateTable('fair_seeds')
      .set({ server_seed: server, next_seed: next })
      .where('user_id', '=', row.user_id)
      .where('server_seed', '=', row.server_seed)
      .where('next_seed', '=', row.next_seed)
      .executeTakeFirst();
    done += Number(res.numUpdatedRows);
  }
  return done;
}

/** The chat prize's undrawn seeds not yet sealed with the current key, re-sealed with it. */
export async function resealChatSeeds(db: Kysely<Database>, seal: SeedSeal): Promise<number> {
  const rows = await undrawnChatSeeds(db, seal).select(['period_start', 'seed']).execute();
  let done = 0;
  for (const row of rows) {
    const res = await db
      .updateTable('chat_prizes')
      .set({ seed: seal.seal(seal.open(row.seed)) })
      .where('period_start', '=', row.period_start)
      .where('seed', '=', row.seed)
      .executeTakeFirst();
    done += Number(res.numUpdatedRows);
  }
  return done;
}

const undrawnChatSeeds = (db: Kysely<Database>, seal: SeedSeal) =>
  db
    .selectFrom('chat_prizes')
    .where('drawn_at', 'is', null)
    .where('seed', 'like', 'sealed%')
    .where('seed', 'not like', `sealed2:${seal.keyId}:%`);

/** Seeds not yet sealed with the current key (players' rows and chat prize periods). */
export async function seedsToReseal(db: Kysely<Database>, seal: SeedSeal): Promise<number> {
  const current = `sealed2:${seal.keyId}:%`;
  const { n } = await db
    .selectFrom('fair_seeds')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('server_seed', 'not like', current), eb('next_seed', 'not like', current)]))
    .executeTakeFirstOrThrow();
  const chat = await undrawnChatSeeds(db, seal)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n) + Number(chat.n);
}
