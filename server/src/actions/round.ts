import type { ActionName, InputOf } from '@glimmerhall/protocol/contracts';
import { unreadSince } from '../chat/messages.js';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { PAYOUT_BOUND } from '../economy.js';
import type { FairDraw } from '../fair/fair-source.js';
import type { GameRound, Odds } from '../games/odds.js';
import type { GameRule } from '../games/rule.js';
import { historyEntry } from '../results/history.js';
import { recordResult } from '../results/results.js';
import {
  NeedsFullPath,
  settleOnPostgres,
  settleOnSqlite,
  type RoundStepInput,
} from '../wallet/round-step.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { defineAction, refuse, reply, type Action, type Refusal } from './action.js';

/** The actions whose request carries a stake. */
type WagerAction = { [A in ActionName]: InputOf<A> extends { amount: number } ? A : never }[ActionName];

/**
 * The game's own bounds, the payout bound and the balance, all before the draw, so that no outcome can make
 * a drawn round fail; the schema has already made `amount` a whole number ≥ 1.
 */
function checkStake<C>(deps: Deps, user: UserRow, game: GameRule<C, unknown>, amount: number, choice: C) {
  const { min, max, max_payout } = deps.economy.games[game.key];
  if (amount < min || (max !== null && amount > max)) return refuse('amount_invalid');
  const largest = game.largestPayout(amount, choice);
  if (largest > (max_payout ?? PAYOUT_BOUND)) return refuse('amount_invalid');
  if (amount > user.balance) return refuse('no_balance');
  // The balance after the best outcome must stay an exact number too.
  if (user.balance - amount > PAYOUT_BOUND - largest) return refuse('amount_invalid');
  return null;
}

export interface SettledRound<O> extends GameRound<O> {
  /** the results row's id */
  id: number;
  draw: FairDraw;
  /** the account as the round's transaction left it */
  account: UserRow;
  /** the account's unread chat messages, when the round's statement counted them */
  unread?: number;
}

/**
 * One round in one transaction: the fair draw (taking a nonce), the results row, the stake and the
 * payout. Any failure, a balance too small for the stake among them, rolls all of it back.
 */
async function settleRound<C, O>(
  deps: Deps,
  user: UserRow,
  game: GameRule<C, O>,
  stake: number,
  choice: C,
): Promise<SettledRound<O> | Refusal> {
  const odds: Odds = { rtp: deps.economy.games[game.key].rtp };
  try {
    const settled =
      (await oneStep(deps, user, game, stake, choice, odds)) ??
      (await fullPath(deps, user, game, stake, choice, odds));
    deps.metrics.round(game.key, stake, settled.payout);
    return settled;
  } catch (err) {
    if (err instanceof InsufficientBalance) return refuse('no_balance');
    throw err;
  }
}

/**
 * What the one-step rounds play: the player, the game and its rule bound to the stake and choice (the
 * round writer of several SQLite workers builds its rounds here too).
 */
export function stepOf<C, O>(
  userId: number,
  game: GameRule<C, O>,
  stake: number,
  choice: C,
  odds: Odds,
): RoundStepInput<O> {
  return {
    userId,
    game: game.key,
    floats: game.floats,
    stake,
    play: (floats) => game.play(floats, odds, stake, choice),
  };
}

/**
 * The round in one step of its database (SQLite's synchronous step, PostgreSQL's one statement), or null
 * when this round needs the full path (nothing of it stayed).
 */
async function oneStep<C, O>(
  deps: Deps,
  user: UserRow,
  game: GameRule<C, O>,
  stake: number,
  choice: C,
  odds: Odds,
): Promise<SettledRound<O> | null> {
  if (user.ref !== null) return null;
  const step = stepOf(user.id, game, stake, choice, odds);
  try {
    if (deps.sqlite) {
      const chatSince = unreadSince(user);
      const written = deps.roundWriter?.settle<O>({
        userId: user.id,
        game: game.key,
        stake,
        choice,
        chatSince,
      });
      return await (written ??
        settleOnSqlite(deps.sqlite, deps.economy, deps.fair, deps.now, step, chatSince));
    }
    if (deps.pgRounds) return await deps.pgRounds.settle(step, unreadSince(user));
    return null;
  } catch (err) {
    if (err instanceof NeedsFullPath) return null;
    throw err;
  }
}

/** The round in the wallet's transaction: on PostgreSQL in two statements, else through `apply`. */
function fullPath<C, O>(
  deps: Deps,
  user: UserRow,
  game: GameRule<C, O>,
  stake: number,
  choice: C,
  odds: Odds,
): Promise<SettledRound<O>> {
  return deps.wallet.transaction(async (tx) => {
    if (deps.dialect === 'postgres') {
      const step = stepOf(user.id, game, stake, choice, odds);
      return settleOnPostgres(tx, deps.economy, deps.fair, deps.now, step, (c) => deps.wallet.apply(tx, c));
    }
    const draw = await deps.fair.draw(tx, user.id, game.floats);
    const round = game.play(draw.floats, odds, stake, choice);
    const id = await recordResult(
      tx,
      { userId: user.id, game: game.key, stake, payout: round.payout, draw, outcome: round.outcome },
      deps.now(),
    );
    const ref = `result:${id}`;
    await deps.wallet.apply(tx, { userId: user.id, delta: -stake, reason: 'stake', ref, stake });
    if (round.payout > 0)
      await deps.wallet.apply(tx, { userId: user.id, delta: round.payout, reason: 'payout', ref });
    const account = await tx
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    return { id, ...round, draw, account };
  });
}

interface RoundParts<A extends WagerAction, C, O> {
  /** the player's choice the rule plays with, read from the parsed input */
  choice: (input: InputOf<A>) => C;
  /** the reply fields that are the game's own, beside `value`, `data_history` and `user` */
  reply: (round: SettledRound<O>, input: InputOf<A>) => Record<string, unknown>;
}

/**
 * A wagering action: checks the stake against the game's bounds and the balance, settles one round of
 * `game` and answers its own fields with the net `value`, the strip chip and the account.
 */
export function roundAction<A extends WagerAction, C, O>(
  name: A,
  game: GameRule<C, O>,
  parts: RoundParts<A, C, O>,
): Action {
  return defineAction(name, {
    session: true,
    async handle({ user, input, deps }) {
      const { amount } = input as InputOf<A> & { amount: number };
      const choice = parts.choice(input);
      const refused = checkStake(deps, user, game, amount, choice);
      if (refused) return refused;
      const round = await settleRound(deps, user, game, amount, choice);
      if ('kind' in round) return round;
      return reply(
        {
          ...parts.reply(round, input),
          value: round.payout - amount,
          data_history: historyEntry(amount, round.payout),
          round_id: round.id,
          seed_hash: round.draw.seed_hash,
          nonce: round.draw.nonce,
        },
        'self',
        round.account,
        round.unread,
      );
    },
  });
}

/** A manual round's balance is applied by the screen once its animation ends; an automatic one on arrival. */
export const balanceEffect = (input: { auto_play?: boolean }) =>
  input.auto_play ? {} : { balance_effect: true };
