/*
 * Lets the console list promo codes, create them and end them early. Viewers may list; creating
 * and disabling need the admin role and a reason. Both changes run inside a wallet transaction
 * that also writes the audit entry through the same `tx`, so a change and its record are committed
 * or rolled back together.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PROMO_CODE_TEXT } from '../../admin/commands/promo-create.js';
import { recordAudit } from '../audit.js';
import { consoleRoute, Reason, Refusal, type ConsoleParts } from '../console-route.js';

/**
 * The code is trimmed and upper-cased before the pattern is tested, so " spring " and "SPRING" are
 * the same code.
 */
const NewCode = z.object({
  code: z
    .string()
    .trim()
    .transform((c) => c.toUpperCase())
    .pipe(z.string().regex(PROMO_CODE_TEXT, 'code_invalid')),
  amount: z.number().int('amount_invalid').min(1, 'amount_invalid'),
  max_uses: z.number().int('uses_invalid').min(1, 'uses_invalid').max(10_000_000, 'uses_invalid'),
  expires_at: z.number().int().nullable().default(null),
  reason: Reason,
});
/**
 * Here the code is tested as sent, without the trimming and upper-casing that NewCode does.
 */
const CodeParam = z.object({ code: z.string().regex(PROMO_CODE_TEXT, 'code_invalid') });
const Why = z.object({ reason: Reason });

/** Promo codes: listed with their uses, made (bounded like an operator grant) and disabled, each audited. */
export function registerPromoRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { deps } = parts;

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/promo',
    role: 'viewer',
    handle: async () => ({
      codes: await deps.db
        .selectFrom('promo_codes')
        .selectAll()
        .orderBy('created_at', 'desc')
        .limit(200)
        .execute(),
      now: deps.now(),
    }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/promo',
    role: 'admin',
    body: NewCode,
    handle: async ({ op, body }) => {
      // The schema sets only the lower bound; the upper one comes from the economy settings, so it
      // is checked here.
      if (body.amount > deps.economy.operator.max_amount) throw new Refusal('amount_invalid');
      // An expiry equal to the present moment is already refused; null skips the check.
      if (body.expires_at !== null && body.expires_at <= deps.now()) throw new Refusal('expiry_past');
      const row = {
        code: body.code,
        amount: body.amount,
        max_uses: body.max_uses,
        expires_at: body.expires_at,
      };
      return deps.wallet.transaction(async (tx) => {
        // On a taken code the insert does nothing and returns no row. That detects duplicates
        // without a separate read, so two simultaneous requests for one code cannot both succeed.
        const made = await tx
          .insertInto('promo_codes')
          .values({ ...row, created_at: deps.now() })
          .onConflict((oc) => oc.column('code').doNothing())
          .returning('code')
          .executeTakeFirst();
        if (!made) throw new Refusal('code_taken', 409);
        await recordAudit(
          tx,
          {
            operator: op.operator.name,
            action: 'promo_create',
            target: `promo:${row.code}`,
            after: row,
            reason: body.reason,
          },
          deps.now(),
        );
        return row;
      });
    },
  });

  // Disabling ends the code now: players entering it are told it has expired.
  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/promo/:code/disable',
    role: 'admin',
    params: CodeParam,
    body: Why,
    handle: async ({ op, params, body }) =>
      deps.wallet.transaction(async (tx) => {
        // One clock reading serves the row, the audit entry and the reply, so all three agree.
        const now = deps.now();
        // Read before the update, since these values become the audit's `before`.
        const before = await tx
          .selectFrom('promo_codes')
          .select(['expires_at', 'uses'])
          .where('code', '=', params.code)
          .executeTakeFirst();
        if (!before) throw new Refusal('not_found', 404);
        // The expiry is overwritten whatever it was, so disabling a code that had already expired
        // moves its expiry forward to now. `uses` is left as it is.
        await tx
          .updateTable('promo_codes')
          .set({ expires_at: now })
          .where('code', '=', params.code)
          .execute();
        await recordAudit(
          tx,
          {
            operator: op.operator.name,
            action: 'promo_disable',
            target: `promo:${params.code}`,
            before,
            after: { expires_at: now },
            reason: body.reason,
          },
          now,
        );
        return { code: params.code, expires_at: now };
      }),
  });
}
