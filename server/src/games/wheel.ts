import { randForSector, WHEEL_SEGMENTS, wheelStopOffset, type WheelKind } from '@glimmerhall/protocol';
import { pickByChance, uniformIndex, type GameRound, type Odds } from './odds.js';
import { choiceFreeRule } from './rule.js';

export interface WheelOutcome {
  rtp: number;
  sector: number;
  kind: WheelKind;
  /** the clockwise turn of the canvas that brings `sector` under the pointer */
  rand: number;
  /** payout per diamond staked */
  win: number;
}

const MULTIPLIER: Record<WheelKind, number> = { x2: 2, x0: 1, lose: 0 };
const KINDS: readonly WheelKind[] = ['x2', 'x0', 'lose'];

const SECTORS: Record<WheelKind, number[]> = { x2: [], x0: [], lose: [] };
WHEEL_SEGMENTS.forEach((s, i) => SECTORS[s.kind].push(i));

/** The refund keeps the share of the wheel its one sector has. */
const REFUND_CHANCE = SECTORS.x0.length / WHEEL_SEGMENTS.length;

/**
 * Chance of each sector kind: the refund keeps its sector's share and x2 takes what makes
 * 2·P(x2) + P(x0) = rtp; the rest loses.
 */
export function wheelChances(odds: Odds): Record<WheelKind, number> {
  const x0 = Math.min(REFUND_CHANCE, odds.rtp);
  const x2 = (odds.rtp - x0) / 2;
  return { x2, x0, lose: 1 - x2 - x0 };
}

/** Floats: the kind, the sector among that kind's, the pointer's place across the sector. */
export function playWheel(floats: readonly number[], odds: Odds, stake: number): GameRound<WheelOutcome> {
  const [kindU = 0, sectorU = 0, offsetU = 0] = floats;
  const chances = wheelChances(odds);
  const kind =
    KINDS[
      pickByChance(
        kindU,
        KINDS.map((k) => chances[k]),
      )
    ]!;
  const sectors = SECTORS[kind];
  const sector = sectors[uniformIndex(sectorU, sectors.length)]!;
  const rand = Math.round(randForSector(sector, wheelStopOffset(offsetU)) * 100) / 100;
  const win = MULTIPLIER[kind];
  return { outcome: { rtp: odds.rtp, sector, kind, rand, win }, payout: stake * win };
}

export const wheelGame = choiceFreeRule('lucky', 3, playWheel);
