/*
 * Registers the routes by which operators act on one player: balance changes, ending sessions,
 * mute, moderator flag, ban, export and deletion. `consoleRoute` has settled the operator, role
 * and inputs before a handler runs, so the handlers only map the body to a change and name the
 * audit action. Field changes go through `setPlayerField`, which writes the audit row itself; the
 * session, export and delete handlers call `recordAudit` on their own.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { recordAudit } from '../audit.js';
import { consoleRoute, IdParam, Reason, Refusal, type ConsoleParts } from '../console-route.js';
import { consoleBalanceChange } from '../players/balance-change.js';
import { exportPlayer } from '../players/export.js';
import { setPlayerField } from '../players/player-change.js';
import { eraseAccount } from '../../users/erase-account.js';

/**
 * `consoleRoute` passes on a message made only of lower-case letters and underscores as the
 * refusal code. So 0 or 1.5 is refused as `amount_invalid`, while a missing amount, with the
 * schema's default message, becomes `input_invalid`.
 */
const Amount = z.object({
  amount: z
    .number()
    .int('amount_invalid')
    .min(1, 'amount_invalid')
    .max(Number.MAX_SAFE_INTEGER, 'amount_invalid'),
  reason: Reason,
  confirmed: z.boolean().default(false),
});
const EndSessions = z.object({ session_id: z.number().int().min(1).optional(), reason: Reason });
/**
 * At most 525,600 minutes, which is 365 days; 0 is allowed because it lifts a mute.
 */
const Mute = z.object({
  minutes: z
    .number()
    .int()
    .min(0)
    .max(60 * 24 * 365),
  reason: Reason,
});
const OnOff = z.object({ on: z.boolean(), reason: Reason });
const Why = z.object({ reason: Reason });

const MINUTE_MS = 60_000;

/** What each role may do to a player; every change is audited with its reason. */
export function registerPlayerActionRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { deps } = parts;

  // Both routes differ only in `kind`, which is also the last part of the address and the audit
  // action.
  for (const name of ['grant', 'take'] as const) {
    consoleRoute(app, parts, {
      method: 'POST',
      url: `/api/players/:id/${name}`,
      role: 'support',
      params: IdParam,
      body: Amount,
      // `confirmed` is false unless the page sends it, so a change that needs confirmation is
      // first refused with 409 `confirm_needed` and must be sent again with true.
      handle: async ({ op, params, body }) =>
        consoleBalanceChange(deps, {
          userId: params.id,
          kind: name,
          amount: body.amount,
          operator: op.operator.name,
          reason: body.reason,
          confirmed: body.confirmed,
        }),
    });
  }

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/sessions/end',
    role: 'support',
    params: IdParam,
    body: EndSessions,
    handle: async ({ op, params, body }) =>
      deps.wallet.transaction(async (tx) => {
        let q = tx.deleteFrom('sessions').where('user_id', '=', params.id);
        // Narrows the delete and keeps the player condition, so a session id belonging to another
        // player matches nothing.
        if (body.session_id !== undefined) q = q.where('id', '=', body.session_id);
        // Kysely reports the deleted rows as a bigint, which JSON can't serialise.
        const ended = Number((await q.executeTakeFirst()).numDeletedRows);
        // Thrown before the audit call, so a request that ended nothing leaves no audit row.
        if (ended === 0) throw new Refusal('not_found', 404);
        await recordAudit(
          tx,
          {
            operator: op.operator.name,
            action: 'end_sessions',
            target: `user:${params.id}`,
            before: { session: body.session_id ?? 'all' },
            after: { ended },
            reason: body.reason,
          },
          deps.now(),
        );
        return { ended };
      }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/mute',
    role: 'support',
    params: IdParam,
    body: Mute,
    // The field holds the end of the mute as a time in milliseconds: 30 minutes store now plus
    // 1,800,000, and 0 clears it. A new mute replaces the old end and doesn't add to it.
    handle: async ({ op, params, body }) =>
      setPlayerField(deps, {
        userId: params.id,
        field: 'chat_muted_until',
        value: body.minutes === 0 ? 0 : deps.now() + body.minutes * MINUTE_MS,
        action: 'mute',
        operator: op.operator.name,
        reason: body.reason,
      }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/mod',
    role: 'admin',
    params: IdParam,
    body: OnOff,
    handle: async ({ op, params, body }) =>
      setPlayerField(deps, {
        userId: params.id,
        field: 'mod',
        value: body.on ? 1 : 0,
        action: 'mod',
        operator: op.operator.name,
        reason: body.reason,
      }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/ban',
    role: 'admin',
    params: IdParam,
    body: OnOff,
    // The ban is stored as the time it was set, and null means not banned. Banning again
    // overwrites that time, with the earlier one kept in the audit row's `before`.
    handle: async ({ op, params, body }) =>
      setPlayerField(deps, {
        userId: params.id,
        field: 'banned_at',
        value: body.on ? deps.now() : null,
        action: body.on ? 'ban' : 'unban',
        operator: op.operator.name,
        reason: body.reason,
        // A banned account's sessions end with the ban; a new login is refused too.
        also: async (tx) => {
          // Runs in the transaction that sets the field, so the ban and the end of the sessions
          // take effect together. Lifting a ban deletes nothing.
          if (body.on) await tx.deleteFrom('sessions').where('user_id', '=', params.id).execute();
        },
      }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/export',
    role: 'support',
    params: IdParam,
    body: Why,
    handle: async ({ op, params, body }) => {
      // Reading comes first, so an unknown player is refused without an audit row; the data is
      // returned only once the audit row is written.
      const data = await exportPlayer(deps, params.id);
      await recordAudit(
        deps.db,
        { operator: op.operator.name, action: 'export', target: `user:${params.id}`, reason: body.reason },
        deps.now(),
      );
      return data;
    },
  });

  // A privacy request: the same erasure the player can ask for in the app; ledger and rounds stay.
  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/players/:id/delete',
    role: 'admin',
    params: IdParam,
    body: Why,
    handle: async ({ op, params, body }) => {
      // Read ahead of the erasure, because the audit row records these values and the refusal
      // below depends on whether the row existed.
      const before = await deps.db
        .selectFrom('users')
        .select(['name', 'type_id'])
        .where('id', '=', params.id)
        .executeTakeFirst();
      // The audit call is handed over as a callback so that it writes through the transaction
      // `eraseAccount` supplies.
      const erased = await eraseAccount(deps, params.id, (tx) =>
        recordAudit(
          tx,
          {
            operator: op.operator.name,
            action: 'delete_account',
            target: `user:${params.id}`,
            before,
            after: { erased: true },
            reason: body.reason,
          },
          deps.now(),
        ),
      );
      // When nothing was erased, a row found earlier means 409 `already_erased`, and no row means
      // 404.
      if (!erased) throw new Refusal(before ? 'already_erased' : 'not_found', before ? 409 : 404);
      return { erased };
    },
  });
}
