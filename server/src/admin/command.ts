import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { ServiceConfig } from '../config.js';
import type { Dialect } from '../db/connect.js';
import type { Database, UserRow } from '../db/schema.js';
import type { EconomyConfig } from '../economy.js';
import type { SeedSeal } from '../fair/seal.js';
import type { Secrets } from '../secrets.js';
import type { Wallet } from '../wallet/wallet.js';
import { Refusal } from '../refusal.js';

/** What a command may use: the service's own database, wallet and settings. */
export interface AdminContext {
  db: Kysely<Database>;
  dialect: Dialect;
  wallet: Wallet;
  economy: EconomyConfig;
  config: ServiceConfig;
  now: () => number;
  /** one line of the command's output */
  out: (line: string) => void;
  /** who runs the command, kept with the balance changes it makes ("cli:<OS user>") */
  operator: string;
  /** asks the operator a yes/no question; false where nobody can answer */
  confirm: (question: string) => Promise<boolean>;
  /** the key of the stored hashes of session and operator secrets */
  pepper?: string;
  /** a secret typed by whoever runs the command (a password), never taken from the command line */
  readSecret?: (prompt: string) => Promise<string>;
  /** the service's seed key (and the previous ones of a rotation) */
  seal: SeedSeal;
  /** the service's secrets, for a backup */
  secrets: Secrets;
}

export interface AdminCommand {
  name: string;
  /** options after the name, e.g. "--user <id> --amount <n>" */
  usage: string;
  summary: string;
  run(args: readonly string[], ctx: AdminContext): Promise<void>;
}

/** The command line itself is wrong; nothing was read or changed. */
export class UsageError extends Error {}

type OptionSpec = Record<string, { type: 'string' | 'boolean' }>;

/** Strict `--name value` options: an unknown option, a stray argument or a repeated option is a UsageError. */
export function options<S extends OptionSpec>(args: readonly string[], spec: S) {
  try {
    const { values, tokens } = parseArgs({
      args: [...args],
      options: spec,
      strict: true,
      allowPositionals: false,
      tokens: true,
    });
    const seen = new Set<string>();
    for (const token of tokens) {
      if (token.kind !== 'option') continue;
      if (seen.has(token.name)) throw new UsageError(`--${token.name} given more than once`);
      seen.add(token.name);
    }
    return values as { [K in keyof S]?: S[K]['type'] extends 'string' ? string : boolean };
  } catch (err) {
    if (err instanceof UsageError) throw err;
    throw new UsageError(err instanceof Error ? err.message : String(err));
  }
}

export function required(value: string | undefined, name: string): string {
  if (value === undefined || value.trim() === '') throw new UsageError(`--${name} is required`);
  return value.trim();
}

const WHOLE = /^(0|[1-9][0-9]{0,15})$/;

/** A whole number in decimal text, at least `min`. */
export function whole(value: string | undefined, name: string, min = 0): number {
  const text = required(value, name);
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n) || n < min) throw new UsageError(`--${name} must be a whole number ≥ ${min}`);
  return n;
}

/** The player named by `--user`; a Refusal when there is none. */
export async function player(ctx: AdminContext, value: string | undefined): Promise<UserRow> {
  const id = whole(value, 'user', 1);
  const row = await ctx.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal('user_invalid', `no player with id ${id}`);
  return row;
}

/** `--user <id> [--limit <n>]` of the listing commands: the player, and how many rows (50 by default). */
export async function playerListing(
  args: readonly string[],
  ctx: AdminContext,
): Promise<{ user: UserRow; limit: number }> {
  const o = options(args, { user: { type: 'string' }, limit: { type: 'string' } });
  const limit = o.limit === undefined ? 50 : whole(o.limit, 'limit', 1);
  return { user: await player(ctx, o.user), limit };
}
