export type WheelKind = 'x2' | 'lose' | 'x0';

export interface WheelSegment {
  text: string;
  fillStyle: string;
  kind: WheelKind;
}

const X2: WheelSegment = { text: 'x2', fillStyle: '#139349', kind: 'x2' };
const LOSE: WheelSegment = { text: 'Lose', fillStyle: '#f7344f', kind: 'lose' };
const X0: WheelSegment = { text: 'x0', fillStyle: '#8e49c4', kind: 'x0' };

/** The wheel's sectors in drawing order. */
export const WHEEL_SEGMENTS: readonly WheelSegment[] = [
  X2,
  LOSE,
  X2,
  LOSE,
  X2,
  LOSE,
  X2,
  X0,
  LOSE,
  X2,
  LOSE,
  X2,
  LOSE,
  X2,
  LOSE,
];

export const WHEEL_SECTOR_DEGREES = 360 / WHEEL_SEGMENTS.length;

/**
 * Geometry shared by the drawing and the draw: sector 0 starts at 12 o'clock of the unturned wheel and
 * the sectors follow clockwise; the pointer of round.gif stands at 12 o'clock; the screen turns the canvas
 * clockwise by `rand` (+ whole turns). So the pointer shows the wheel angle (360 - rand) mod 360.
 */
export const WHEEL_FIRST_SECTOR_START = 0;
export const WHEEL_POINTER_ANGLE = 0;

const mod360 = (a: number): number => ((a % 360) + 360) % 360;

/** Index of the sector under the pointer after the canvas was turned clockwise by `rand` degrees. */
export function sectorUnderPointer(rand: number): number {
  const wheelAngle = mod360(WHEEL_POINTER_ANGLE - rand - WHEEL_FIRST_SECTOR_START);
  return Math.floor(wheelAngle / WHEEL_SECTOR_DEGREES) % WHEEL_SEGMENTS.length;
}

/**
 * How far from either border of its sector, as a share of the sector, the pointer stops: far enough that
 * the eye sees at once which sector it stands in.
 */
export const WHEEL_STOP_MARGIN = 0.1;

/** The stop's place across its sector for a float `u` in [0, 1): inside the margins, evenly spread. */
export const wheelStopOffset = (u: number): number => WHEEL_STOP_MARGIN + (1 - 2 * WHEEL_STOP_MARGIN) * u;

/** Where the pointer stands across the sector it shows, 0 at the sector's start, 1 at its end. */
export function placeInSector(rand: number): number {
  const wheelAngle = mod360(WHEEL_POINTER_ANGLE - rand - WHEEL_FIRST_SECTOR_START);
  return (wheelAngle % WHEEL_SECTOR_DEGREES) / WHEEL_SECTOR_DEGREES;
}

/**
 * The turn that brings point `offset` (0 < offset < 1, its place across the sector) of `sector` under
 * the pointer; the result lies in [0, 360).
 */
export function randForSector(sector: number, offset: number): number {
  const wheelAngle = WHEEL_FIRST_SECTOR_START + (sector + offset) * WHEEL_SECTOR_DEGREES;
  return mod360(WHEEL_POINTER_ANGLE - wheelAngle);
}
