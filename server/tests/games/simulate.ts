import { createSecretKey } from 'node:crypto';
import { deriveFloats } from '../../src/fair/derive.js';

export const RTPS = [0.5, 0.9, 0.95, 0.97, 0.99, 0.999];

export const SIMULATED_ROUNDS = 1_000_000;

/** A fixed seed pair, so a failing run can be replayed exactly. */
const SERVER_SEED = 'b1f0c8a4d2e67f3a9c5b8d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c';
const CLIENT_SEED = 'monte-carlo';

/** Plays `rounds` rounds with the floats the fair source would give nonces 0..rounds-1 of one seed. */
export function simulate(
  rounds: number,
  floats: number,
  play: (floats: number[], round: number) => void,
): void {
  const key = createSecretKey(Buffer.from(SERVER_SEED, 'utf8'));
  for (let nonce = 0; nonce < rounds; nonce++) play(deriveFloats(key, CLIENT_SEED, nonce, floats), nonce);
}

/** Five standard errors of a sum of independent rounds whose variances add up to `variance`. */
export const tolerance = (variance: number): number => 5 * Math.sqrt(variance);
