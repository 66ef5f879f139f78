/*
 * Serves the console's views of players: a search, one player's full picture, and two paged
 * histories. All four are GET routes registered through consoleRoute for the viewer role. The
 * search gives the ids that the other three take in their path. The ledger and the rounds are
 * walked backwards by sending the last seen `seq` or `id` as `before`, and each round shown is
 * also put through verifyRound and reduced to one word by checkOf.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import { verifyRound } from '../../fair/verify.js';
import { levelFor } from '../../users/levels.js';
import { consoleRoute, IdParam, Refusal, type ConsoleParts } from '../console-route.js';

const PAGE = 50;
const Search = z.object({ q: z.string().trim().max(200).default('') });
/**
 * Query text is coerced to a number. Leaving `before` out asks for the newest page, while an empty
 * `before=` coerces to 0 and is refused by min(1).
 */
const Before = z.object({ before: z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER).optional() });

const PLAYER_COLUMNS = [
  'id',
  'name',
  'balance',
  'level',
  'total_play',
  'type_id',
  'mod',
  'banned_at',
  'chat_muted_until',
  'created_at',
] as const;

/** Players found by id, name, device id or social id; each of a player's lists, newest first. */
export function registerPlayerRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { db } = parts.deps;

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/players',
    role: 'viewer',
    query: Search,
    // Three tests are or-ed: exact id, part of the name, exact external id. `%`, `_` and `\` are
    // escaped in the name pattern, so "50%" finds that literal text. Past 50 hits the lowest ids
    // are kept, and the reply does not say that others were cut.
    handle: async ({ query }) => {
      const q = query.q;
      // An empty text would make the pattern `%%`, which matches every name. The schema trims, so
      // a query of spaces ends here too.
      if (q === '') return { players: [] };
      // Fifteen digits stay below 2^53, so Number is exact. Longer digit strings become -1 here
      // but are still compared as text with names and external ids.
      const id = /^[0-9]{1,15}$/.test(q) ? Number(q) : -1;
      // Kysely binds every value: the text is never part of the statement.
      const rows = await db
        .selectFrom('users')
        .select(PLAYER_COLUMNS)
        .where((eb) =>
          eb.or([
            eb('id', '=', id),
            sql<boolean>`name like ${`%${q.replace(/[%_\\]/g, (c) => `\\${c}`)}%`} escape '\\'`,
            eb('id', 'in', eb.selectFrom('identities').select('user_id').where('external_id', '=', q)),
          ]),
        )
        .orderBy('id')
        .limit(PAGE)
        .execute();
      return { players: rows };
    },
  });

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/players/:id',
    role: 'viewer',
    params: IdParam,
    handle: async ({ params }) => {
      const user = await db
        .selectFrom('users')
        .select(PLAYER_COLUMNS)
        .where('id', '=', params.id)
        .executeTakeFirst();
      if (!user) throw new Refusal('not_found', 404);
      // The names on the left follow the order of the queries in the array, so add or move both
      // together. The queries run side by side outside a transaction, so the lists may reflect
      // slightly different moments, and one failure fails the whole reply.
      const [sessions, identities, referred, referrer, orders, investments, messages] = await Promise.all([
        db
          .selectFrom('sessions')
          .select(['id', 'created_at', 'last_seen'])
          .where('user_id', '=', user.id)
          .orderBy('id', 'desc')
          .execute(),
        db
          .selectFrom('identities')
          .select(['kind', 'external_id', 'created_at'])
          .where('user_id', '=', user.id)
          .execute(),
        db
          .selectFrom('referrals')
          .select(['user_id', 'created_at', 'staked', 'paid_at'])
          .where('referrer_id', '=', user.id)
          .orderBy('created_at', 'desc')
          .limit(PAGE)
          .execute(),
        db
          .selectFrom('referrals')
          .select(['referrer_id', 'created_at', 'paid_at'])
          .where('user_id', '=', user.id)
          .executeTakeFirst(),
        db
          .selectFrom('market_orders')
          .selectAll()
          .where((eb) => eb.or([eb('seller_id', '=', user.id), eb('buyer_id', '=', user.id)]))
          .orderBy('id', 'desc')
          .limit(PAGE)
          .execute(),
        db
          .selectFrom('investments')
          .selectAll()
          .where('user_id', '=', user.id)
          .orderBy('id', 'desc')
          .limit(PAGE)
          .execute(),
        db
          .selectFrom('chat_messages')
          .select(['id', 'text', 'created_at', 'relayed_at'])
          .where('user_id', '=', user.id)
          .orderBy('id', 'desc')
          .limit(PAGE)
          .execute(),
      ]);
      // `reward_hour` is worked out from `total_play`, not from the stored `level`.
      return {
        player: { ...user, reward_hour: levelFor(parts.deps.economy, user.total_play).reward_hour },
        sessions,
        identities,
        referrals: { referrer: referrer ?? null, referred },
        orders,
        investments,
        messages,
      };
    },
  });

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/players/:id/ledger',
    role: 'viewer',
    params: IdParam,
    query: Before,
    handle: async ({ params, query }) => {
      // One row beyond the page tells whether more exist: 51 rows back means 50 sent and `more`
      // true, exactly 50 means `more` false. An unknown player id gives an empty list, not a 404.
      let q = db
        .selectFrom('ledger')
        .selectAll()
        .where('user_id', '=', params.id)
        .orderBy('seq', 'desc')
        .limit(PAGE + 1);
      // Strictly below, so the last row of one page is not repeated on the next: `before` 120
      // starts at 119 or lower.
      if (query.before !== undefined) q = q.where('seq', '<', query.before);
      const rows = await q.execute();
      // balance_after is the running balance: the wallet writes it with each row.
      return { rows: rows.slice(0, PAGE), more: rows.length > PAGE };
    },
  });

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/players/:id/rounds',
    role: 'viewer',
    params: IdParam,
    query: Before,
    handle: async ({ params, query }) => {
      let q = db
        .selectFrom('results')
        .select(['id', 'game', 'stake', 'payout', 'created_at', 'nonce'])
        .where('user_id', '=', params.id)
        .orderBy('id', 'desc')
        .limit(PAGE + 1);
      if (query.before !== undefined) q = q.where('id', '<', query.before);
      const rows = await q.execute();
      // The extra row is cut off before verifying, so at most 50 rounds are checked per request.
      // Promise.all keeps the order, which is why `checks[i]` belongs to `page[i]`.
      const page = rows.slice(0, PAGE);
      const checks = await Promise.all(page.map((r) => verifyRound(db, r.id)));
      return {
        rows: page.map((r, i) => ({ ...r, check: checkOf(checks[i]!) })),
        more: rows.length > PAGE,
      };
    },
  });
}

/** A round's derivation as one word: re-derived and equal, different, waiting for the seed, or no draw. */
export function checkOf(
  v: Awaited<ReturnType<typeof verifyRound>>,
): 'match' | 'mismatch' | 'unrevealed' | 'none' {
  if (v.kind === 'checked') return v.match ? 'match' : 'mismatch';
  if (v.kind === 'unrevealed') return 'unrevealed';
  // Every other kind ends here, so a kind newly added to verifyRound would show as "none" until it
  // gets its own case.
  return 'none';
}
