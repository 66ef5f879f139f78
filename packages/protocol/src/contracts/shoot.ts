import * as z from 'zod/mini';
import { SHOOT_SESSION_PATTERN } from '../shoot.js';
import { defineContract } from './contract.js';
import { scrambled } from './wire.js';

const INVALID = { error: 'input_invalid' } as const;
const LIMIT = 1_000_000_000;
const whole = (min: number) => z.int(INVALID).check(z.gte(min, INVALID), z.lte(LIMIT, INVALID));

/** A batch of the shoot world as it arrives; the service judges its amounts. */
export const ShootBatchRecord = z.object(
  {
    balance: whole(-LIMIT),
    play: whole(0),
    time: whole(0),
    batch: whole(0),
    session: z.string(INVALID).check(z.regex(SHOOT_SESSION_PATTERN, INVALID)),
  },
  INVALID,
);

/**
 * A batch of the shoot world: `shoot` holds the scrambled batch. `update` is the balance the service
 * holds after it; a refused batch carries `update` beside its `e_code`. No `user`: the app's general
 * handling would set the balance without the volleys fired while the batch was out. `spent` is what the
 * batch's bullets new to the service cost, `won` what it paid for them (never above the caps).
 */
export const shoot = defineContract({
  request: z.object({ shoot: scrambled(ShootBatchRecord, 2_000) }),
  reply: { update: z.number(), spent: z.int().check(z.gte(0)), won: z.int().check(z.gte(0)) },
});
