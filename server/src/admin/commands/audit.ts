/*
 * Recomputes balances and game rounds from the records behind them and reports where they
 * disagree. One pass compares accounts with the ledger, the other replays rounds whose server seed
 * has been revealed. Both only read, and they gather mismatches as text instead of throwing, so a
 * single run prints the findings of both before the command ends in a Refusal.
 */
import { hashSeed } from '../../fair/derive.js';
import { rederiveRound } from '../../fair/rederive.js';
import { gameByKey } from '../../games/registry.js';
import { Refusal } from '../../refusal.js';
import { options, type AdminCommand, type AdminContext } from '../command.js';

/** Accounts whose balance is not the sum of their ledger, or not the last ledger row's balance_after. */
export async function ledgerMismatches(
  ctx: Pick<AdminContext, 'db'>,
): Promise<{ checked: number; bad: string[] }> {
  // The grouped subquery gives an account's delta sum and highest seq; the second join fetches the
  // row with that seq for its balance_after. It joins on seq alone, which relies on seq being
  // unique across accounts. The left joins keep accounts without ledger rows in the check.
  const rows = await ctx.db
    .selectFrom('users')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('ledger')
          .select((e) => [
            'user_id',
            e.fn.sum<number>('delta').as('sum'),
            e.fn.max<number>('seq').as('last_seq'),
          ])
          .groupBy('user_id')
          .as('l'),
      (join) => join.onRef('l.user_id', '=', 'users.id'),
    )
    .leftJoin('ledger as last', 'last.seq', 'l.last_seq')
    .select(['users.id', 'users.balance', 'l.sum', 'last.balance_after'])
    .orderBy('users.id')
    .execute();
  const bad: string[] = [];
  for (const r of rows) {
    // Without ledger rows both values are null and read as 0, so such an account passes only with
    // balance 0. Deltas of 100 and -30 need a balance of 70 and a last balance_after of 70.
    // Number() matters because a driver may return an aggregate as text, which would fail the
    // strict comparison.
    const sum = Number(r.sum ?? 0);
    const after = r.balance_after === null ? 0 : Number(r.balance_after);
    if (sum !== r.balance || after !== r.balance) {
      bad.push(`player ${r.id}: balance ${r.balance}, ledger sum ${sum}, last balance_after ${after}`);
    }
  }
  return { checked: rows.length, bad };
}

/** Every round of a revealed seed, re-derived by its version's rule and compared with what was stored. */
export async function roundMismatches(ctx: Pick<AdminContext, 'db'>) {
  const seeds = await ctx.db
    .selectFrom('fair_revealed')
    .select(['user_id', 'server_seed', 'server_seed_hash', 'client_seed', 'next_nonce'])
    .execute();
  const bad: string[] = [];
  let checked = 0;
  for (const seed of seeds) {
    // A seed that does not match its hash cannot vouch for its rounds, so it is reported once and
    // its rounds are neither replayed nor counted in `checked`.
    if (hashSeed(seed.server_seed) !== seed.server_seed_hash) {
      bad.push(`player ${seed.user_id}: revealed seed does not hash to ${seed.server_seed_hash}`);
      continue;
    }
    const rounds = await ctx.db
      .selectFrom('results')
      .select(['id', 'game', 'stake', 'payout', 'client_seed', 'nonce', 'outcome'])
      .where('user_id', '=', seed.user_id)
      .where('seed_hash', '=', seed.server_seed_hash)
      .execute();
    for (const r of rounds) {
      // Counted before the tests below, so a round that fails one of them still counts as checked.
      checked++;
      const game = gameByKey(r.game);
      if (!game || r.nonce === null || r.client_seed === null || r.outcome === null) {
        bad.push(`round ${r.id}: ${r.game} without fairness references`);
        continue;
      }
      // next_nonce is an exclusive bound: at 3, nonce 2 is accepted and nonce 3 is reported.
      if (r.client_seed !== seed.client_seed || r.nonce >= seed.next_nonce) {
        bad.push(`round ${r.id}: client seed or nonce ${r.nonce} outside its revealed seed`);
        continue;
      }
      const again = rederiveRound(seed.server_seed, {
        ...r,
        client_seed: r.client_seed,
        nonce: r.nonce,
        outcome: JSON.parse(r.outcome) as unknown,
      });
      if (!again.match) {
        const recomputed = again.recomputed ? `recomputed ${again.recomputed.payout}` : again.error;
        bad.push(`round ${r.id}: stored payout ${r.payout}, ${recomputed}`);
      }
    }
  }
  const { n } = await ctx.db
    .selectFrom('results')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('seed_hash', 'is not', null)
    .executeTakeFirstOrThrow();
  return { checked, fair: Number(n), bad };
}

export const audit: AdminCommand = {
  name: 'audit',
  usage: '',
  summary:
    'recomputes every balance from the ledger and every revealed round from its seed; lists mismatches',
  async run(args, ctx) {
    // With an empty spec any argument is a UsageError, raised before the queries run.
    options(args, {});
    const started = Date.now();
    const ledger = await ledgerMismatches(ctx);
    const rounds = await roundMismatches(ctx);
    for (const line of [...ledger.bad, ...rounds.bad]) ctx.out(`MISMATCH ${line}`);
    ctx.out(`accounts checked ${ledger.checked}, balance mismatches ${ledger.bad.length}`);
    ctx.out(
      `rounds re-derived ${rounds.checked} of ${rounds.fair} fair rounds ` +
        `(${rounds.fair - rounds.checked} wait for their seed's reveal), round mismatches ${rounds.bad.length}`,
    );
    ctx.out(`audit took ${Date.now() - started} ms`);
    const total = ledger.bad.length + rounds.bad.length;
    // Thrown last, so the mismatch lines and the totals are already printed.
    if (total > 0) throw new Refusal('handle_failed', `${total} mismatches`);
  },
};
