import { randForSector, WHEEL_SEGMENTS, WHEEL_STOP_MARGIN, type WheelKind } from '../wheel.js';
import { pickByChance, uniformIndex, type GameRound, type Odds } from './odds.js';

export interface WheelOutcome {
  /** the rule version the round was drawn by */
  rule: number;
  rtp: number;
  sector: number;
  kind: WheelKind;
  /** the clockwise turn of the canvas that brings `sector` under the pointer */
  rand: number;
  /** payout per diamond staked */
  win: number;
}

/**
 * The stop's margin from either border of its sector, by rule version: version 1 stopped 5% clear of the
 * borders, version 2 a tenth of a sector.
 */
export const WHEEL_MARGINS: Readonly<Record<number, number>> = { 1: 0.05, 2: WHEEL_STOP_MARGIN };
export const WHEEL_RULE = 2;

const MULTIPLIER: Record<WheelKind, number> = { x2: 2, x0: 1, lose: 0 };
/** The order in which the first float's slices are laid out. */
export const WHEEL_KINDS: readonly WheelKind[] = ['x2', 'x0', 'lose'];

/** The sectors of each kind, ascending. */
export const WHEEL_SECTORS: Readonly<Record<WheelKind, readonly number[]>> = (() => {
  const sectors: Record<WheelKind, number[]> = { x2: [], x0: [], lose: [] };
  WHEEL_SEGMENTS.forEach((s, i) => sectors[s.kind].push(i));
  return sectors;
})();

/** The refund keeps the share of the wheel its one sector has. */
const REFUND_CHANCE = WHEEL_SECTORS.x0.length / WHEEL_SEGMENTS.length;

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
export function playWheel(
  floats: readonly number[],
  odds: Odds,
  stake: number,
  rule: number = WHEEL_RULE,
): GameRound<WheelOutcome> {
  const margin = WHEEL_MARGINS[rule];
  if (margin === undefined) throw new RangeError(`no wheel rule ${rule}`);
  const [kindU = 0, sectorU = 0, offsetU = 0] = floats;
  const chances = wheelChances(odds);
  const kind =
    WHEEL_KINDS[
      pickByChance(
        kindU,
        WHEEL_KINDS.map((k) => chances[k]),
      )
    ]!;
  const sectors = WHEEL_SECTORS[kind];
  const sector = sectors[uniformIndex(sectorU, sectors.length)]!;
  const offset = margin + (1 - 2 * margin) * offsetU;
  const rand = Math.round(randForSector(sector, offset) * 100) / 100;
  const win = MULTIPLIER[kind];
  return { outcome: { rule, rtp: odds.rtp, sector, kind, rand, win }, payout: stake * win };
}
