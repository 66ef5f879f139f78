import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';
import type { GameName } from '../economy.js';
import type { GameRound, Odds } from '../games/odds.js';
import { historyEntry } from '../results/history.js';
import { recordResult } from '../results/results.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { refuse, type Refusal } from './action.js';

/** The game's own bounds and the balance; the schema has already made `amount` a whole number ≥ 1. */
export function checkStake(deps: Deps, user: UserRow, game: GameName, amount: number): Refusal | null {
  const { min, max } = deps.economy.games[game];
  if (amount < min || (max !== null && amount > max)) return refuse('amount_invalid');
  if (amount > user.balance) return refuse('no_balance');
  return null;
}

export interface SettledRound<O> extends GameRound<O> {
  id: number;
}

/**
 * One round in one transaction: the fair draw (taking a nonce), the results row, the stake and the
 * payout. Any failure, a balance too small for the stake among them, rolls all of it back.
 */
export async function settleRound<O>(
  deps: Deps,
  user: UserRow,
  game: GameName,
  stake: number,
  floats: number,
  play: (floats: readonly number[], odds: Odds) => GameRound<O>,
): Promise<SettledRound<O> | Refusal> {
  const odds: Odds = { rtp: deps.economy.games[game].rtp };
  try {
    return await deps.wallet.transaction(async (tx) => {
      const draw = await deps.fair.draw(tx, user.id, floats);
      const round = play(draw.floats, odds);
      const now = deps.now();
      const id = await recordResult(
        tx,
        { userId: user.id, game, stake, payout: round.payout, draw, outcome: round.outcome },
        now,
      );
      const ref = `result:${id}`;
      await deps.wallet.apply(tx, { userId: user.id, delta: -stake, reason: 'stake', ref, stake });
      if (round.payout > 0)
        await deps.wallet.apply(tx, { userId: user.id, delta: round.payout, reason: 'payout', ref });
      return { id, ...round };
    });
  } catch (err) {
    if (err instanceof InsufficientBalance) return refuse('no_balance');
    throw err;
  }
}

/** The fields every played round answers: the net `value` and the strip chip a reload would show. */
export const roundFields = (stake: number, payout: number) => ({
  value: payout - stake,
  data_history: historyEntry(stake, payout),
});
