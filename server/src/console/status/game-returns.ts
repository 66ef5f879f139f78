import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { GAMES } from '../../games/registry.js';

export interface GameReturn {
  game: string;
  rounds: number;
  staked: number;
  paid: number;
  configured: number;
  /** paid ÷ staked, with its 95% interval; null before the first stake */
  measured: number | null;
  low: number | null;
  high: number | null;
}

/**
 * Each house-edge game's return as played: paid over staked, with a 95% interval from the rounds' own
 * spread (the ratio estimator's variance Σ(pᵢ − R·sᵢ)² / S²). Sums of squares are taken as floating point,
 * since they pass 2⁶³ long before any balance does.
 */
export async function gameReturns(deps: Pick<Deps, 'db' | 'economy'>): Promise<GameReturn[]> {
  const rows = await deps.db
    .selectFrom('results')
    .select((eb) => [
      'game',
      eb.fn.countAll<number>().as('n'),
      sql<number>`sum(cast(stake as real))`.as('s'),
      sql<number>`sum(cast(payout as real))`.as('p'),
      sql<number>`sum(cast(stake as real) * stake)`.as('ss'),
      sql<number>`sum(cast(payout as real) * payout)`.as('pp'),
      sql<number>`sum(cast(stake as real) * payout)`.as('sp'),
    ])
    .where(
      'game',
      'in',
      GAMES.map((g) => g.key),
    )
    .groupBy('game')
    .execute();
  return GAMES.map((g) => {
    const r = rows.find((x) => x.game === g.key);
    const [n, s, p, ss, pp, sp] = [r?.n, r?.s, r?.p, r?.ss, r?.pp, r?.sp].map((v) => Number(v ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const configured = deps.economy.games[g.key].rtp;
    if (s === 0)
      return {
        game: g.key,
        rounds: n,
        staked: 0,
        paid: p,
        configured,
        measured: null,
        low: null,
        high: null,
      };
    const ratio = p / s;
    const spread = Math.max(0, pp - 2 * ratio * sp + ratio * ratio * ss);
    const half = (1.96 * Math.sqrt(spread)) / s;
    return {
      game: g.key,
      rounds: n,
      staked: s,
      paid: p,
      configured,
      measured: ratio,
      low: ratio - half,
      high: ratio + half,
    };
  });
}
