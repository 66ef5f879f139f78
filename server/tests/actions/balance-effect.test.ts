/*
 * These tests check which round replies carry balance_effect and which leave the key out. A table
 * pairs an action with the auto_play value sent and the expected flag, and each row plays one
 * round over the app's HTTP-style post helper with a newly logged-in player. The app is rebuilt
 * for each test, so no balance or round carries over between rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROUND_ECONOMY } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: ROUND_ECONOMY });
});
afterEach(() => t.close());

/**
 * Builds the nine form fields data[0] to data[8]; only data[4] is '1', so one card is picked.
 */
const PICK_CARDS = Object.fromEntries(
  Array.from({ length: 9 }, (_, i) => [`data[${i}]`, i === 4 ? '1' : '0']),
);

type RoundAction = 'lucky2' | 'spin' | 'pick' | 'crash';
const FIELDS: Record<RoundAction, Record<string, string>> = {
  lucky2: { amount: '1' },
  spin: { amount: '1' },
  pick: { amount: '10', ...PICK_CARDS },
  crash: { amount: '100', x: '2' },
};

// The screen applies a reply's user record itself after its animation when the reply says balance_effect;
// automatic play and the games that show the outcome at once leave it to the general reply handler.
const CASES: Array<[RoundAction, string, string | undefined, boolean]> = [
  ['lucky2', 'manual', 'false', true],
  ['lucky2', 'manual, sent as 0', '0', true],
  ['lucky2', 'manual, the field missing', undefined, true],
  ['lucky2', 'automatic', 'true', false],
  ['spin', 'manual', 'false', true],
  ['spin', 'manual, the field missing', undefined, true],
  ['spin', 'automatic', 'true', false],
  ['pick', 'auto_play sent as false', 'false', false],
  ['pick', 'the field missing', undefined, false],
  ['crash', 'every round', undefined, true],
];

describe(`balance_effect of the round actions on ${DIALECT_NAME}`, () => {
  it.each(
    CASES.map(([action, play, autoPlay, effect]) => ({
      action,
      play,
      autoPlay,
      effect,
      says: effect ? 'balance_effect true' : 'no balance_effect',
    })),
  )('$action, $play: $says', async ({ action, autoPlay, effect }) => {
    const { token } = await t.login();
    // An undefined autoPlay drops the key altogether, which keeps the "field missing" rows
    // distinct from those that send 'false'.
    const fields = { ...FIELDS[action], ...(autoPlay === undefined ? {} : { auto_play: autoPlay }) };
    const reply = await t.post(action, fields, token);
    expect(reply.e_code).toBeUndefined();
    // In the other case the key itself must be absent: a reply with balance_effect set to false
    // would fail.
    if (effect) expect(reply.balance_effect).toBe(true);
    else expect(reply).not.toHaveProperty('balance_effect');
  });
});
