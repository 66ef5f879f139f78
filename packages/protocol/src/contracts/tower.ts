import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { scrambled } from './wire.js';

const INVALID = { error: 'input_invalid' } as const;
const coordinate = z.number(INVALID).check(z.gte(-1e6, INVALID), z.lte(1e6, INVALID));
const Point = z.object({ x: coordinate, y: coordinate }, INVALID);

/** A finished tower round: `c` the crate centres in dropping order, `g` the ground's centre. */
export const TowerRecordSchema = z.object(
  { c: z.array(Point, INVALID).check(z.maxLength(1_000, INVALID)), g: Point },
  INVALID,
);

/**
 * A finished tower round, scrambled in `data`; the service judges the stack and pays for it: `counted` the
 * crates it found resting, `reward` the diamonds it paid.
 */
export const tower = defineContract({
  request: z.object({ data: scrambled(TowerRecordSchema, 200_000) }),
  reply: { user: UserRecord, reward: z.int(), counted: z.int() },
});
