/*
 * Runs the fairness checks on request. One route walks the whole ledger and the rounds and returns
 * counts, mismatches and the time taken; the other verifies a single round and returns it with its
 * stored row. The checking itself is done by the functions the admin audit command and the
 * fairness module export.
 */
import type { FastifyInstance } from 'fastify';
import { ledgerMismatches, roundMismatches } from '../../admin/commands/audit.js';
import { verifyRound } from '../../fair/verify.js';
import { consoleRoute, IdParam, Refusal, type ConsoleParts } from '../console-route.js';

/** The whole audit (balances against the ledger, every revealed round re-derived) and one round's derivation. */
export function registerFairnessRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { db } = parts.deps;

  // It changes nothing itself, yet as a POST it passes through the CSRF and origin checks of
  // `consoleRoute`.
  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/fairness/audit',
    role: 'support',
    handle: async () => {
      const started = Date.now();
      const ledger = await ledgerMismatches({ db });
      const rounds = await roundMismatches({ db });
      return {
        accounts: ledger.checked,
        balance_mismatches: ledger.bad,
        rounds_checked: rounds.checked,
        fair_rounds: rounds.fair,
        round_mismatches: rounds.bad,
        ms: Date.now() - started,
      };
    },
  });

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/rounds/:id',
    role: 'viewer',
    params: IdParam,
    handle: async ({ params }) => {
      const v = await verifyRound(db, params.id);
      // Refused before the row is read, so a missing round gives 404 and not the error
      // `executeTakeFirstOrThrow` would raise.
      if (v.kind === 'not_found') throw new Refusal('not_found', 404);
      const row = await db
        .selectFrom('results')
        .selectAll()
        .where('id', '=', params.id)
        .executeTakeFirstOrThrow();
      return { round: row, verification: v };
    },
  });
}
