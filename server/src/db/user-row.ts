import type { UserRow } from './schema.js';

/**
 * Every column of `users` in the table's order, which `userFromValues` reads them in. A hot read selects
 * them by name and takes the row as plain values: better-sqlite3 builds an object row a property at a
 * time, which costs about as much as the lookup itself, while one object literal of a fixed shape is cheap.
 */
export const USER_COLUMNS = [
  'id',
  'name',
  'img',
  'fb_link',
  'balance',
  'total_play',
  'level',
  'last_reward',
  'type_id',
  'lang',
  'ref',
  'chat_read',
  'rev',
  'created_at',
  'chat_seen',
  'chat_posted_at',
  'mod',
  'shoot_tat',
  'reward_level',
  'erased_at',
  'banned_at',
  'chat_muted_until',
  'signup_key',
] as const satisfies readonly (keyof UserRow)[];

// A column added to the table and missing here fails to compile.
type Missing = Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]>;
const everyColumn: [Missing] extends [never] ? true : Missing = true;
void everyColumn;

/** The select list of USER_COLUMNS, each qualified by `table` (a constant of the caller's statement). */
export const userColumnList = (table: string): string =>
  USER_COLUMNS.map((c) => `${table}."${c}"`).join(', ');

/** The account from a values row whose first columns are USER_COLUMNS in order. */
export function userFromValues(v: readonly unknown[]): UserRow {
  return {
    id: v[0] as number,
    name: v[1] as string,
    img: v[2] as string,
    fb_link: v[3] as string,
    balance: v[4] as number,
    total_play: v[5] as number,
    level: v[6] as number,
    last_reward: v[7] as number,
    type_id: v[8] as string,
    lang: v[9] as string | null,
    ref: v[10] as number | null,
    chat_read: v[11] as number,
    rev: v[12] as number,
    created_at: v[13] as number,
    chat_seen: v[14] as number,
    chat_posted_at: v[15] as number,
    mod: v[16] as number,
    shoot_tat: v[17] as number,
    reward_level: v[18] as number,
    erased_at: v[19] as number | null,
    banned_at: v[20] as number | null,
    chat_muted_until: v[21] as number,
    signup_key: v[22] as string | null,
  };
}
