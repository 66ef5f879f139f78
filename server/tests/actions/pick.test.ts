/*
 * Plays the nine-card pick over posted forms and checks which card states count as chosen, what a
 * round pays and which forms are refused. `cards` turns nine states into the `data[i]` fields, and
 * a fresh app before each case means a new account with `OPENING` as its balance. The round tests
 * follow the balance from reply to reply and compare it with the ledger at the end; the refusal
 * tests compare `accountState` before and after.
 */
import { PICK_NO_CARD } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountState, OPENING, ROUND_ECONOMY, stakeRefusals } from '../games/round-cases.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ economy: ROUND_ECONOMY });
});
afterEach(() => t.close());

/** The form fields of nine card states, as the screen writes them. */
const cards = (states: string[]): Array<[string, string]> => states.map((s, i) => [`data[${i}]`, s]);
/**
 * '1' and 'true' both mean chosen, '0' and 'false' not, so this picks the cards 0, 2 and 7.
 */
const THREE = ['1', '0', 'true', '0', 'false', '0', '0', '1', '0'];

describe(`pick on ${DIALECT_NAME}`, () => {
  it.each([
    ['three mixed states', THREE, [0, 2, 7], 33],
    ['one card', ['0', '0', '0', '0', 'true', '0', '0', '0', '0'], [4], 100],
    ['all nine', Array<string>(9).fill('1'), [0, 1, 2, 3, 4, 5, 6, 7, 8], 11],
    [
      'eight, one tapped off',
      ['1', '1', '1', 'false', '1', '1', '1', '1', '1'],
      [0, 1, 2, 4, 5, 6, 7, 8],
      12,
    ],
  ])(
    '%s: the diamond lies under a chosen card exactly when the round pays',
    async (_name, states, chosen, prize) => {
      const { user, token } = await t.login();
      let balance = OPENING;
      // The draw is random, so several rounds are played and each is judged by its own result,
      // whichever way it went.
      for (let i = 0; i < 12; i++) {
        const reply = answered(await t.post('pick', [...cards(states), ['amount', '10']], token));
        // The exact set of keys is compared, so a field added to the reply fails here too.
        expect(Object.keys(reply).sort()).toEqual([
          'data_history',
          'data_win',
          'nonce',
          'round_id',
          'seed_hash',
          'user',
          'value',
        ]);
        const { rand, win } = reply.data_win;
        if (win > 0) {
          expect(chosen).toContain(rand);
          // `prize` is the payout for a stake of 10, while `win` is the factor: three cards pay
          // 33, so `win` is 3.3 and the account gains 23.
          expect(win).toBe(prize / 10);
          expect(reply.value).toBe(prize - 10);
          expect(reply.data_history).toEqual({ type: '+', value: prize - 10 });
        } else {
          // With all nine cards chosen no card is left to hide the diamond, so a losing round
          // answers `PICK_NO_CARD` instead of a position.
          expect(chosen.length === 9 ? rand === PICK_NO_CARD : !chosen.includes(rand)).toBe(true);
          expect(reply.value).toBe(-10);
          expect(reply.data_history).toEqual({ type: '-', value: 10 });
        }
        balance += reply.value;
        expect(reply.user?.balance).toBe(balance);
        // Stops before a stake of 10 would be refused for lack of balance, which `answered` is not
        // meant to receive.
        if (balance < 10) break;
      }
      expect(await t.ledger(user.id)).toMatchObject({ balance, sum: balance });
    },
  );

  it.each([
    ['no card chosen', cards(Array<string>(9).fill('0'))],
    ['no card chosen, as taps', cards(Array<string>(9).fill('false'))],
    ['a state "yes"', cards(['yes', ...THREE.slice(1)])],
    ['a state "2"', cards([...THREE.slice(0, 8), '2'])],
    ['an empty state', cards(['', ...THREE.slice(1)])],
    ['a tenth entry', [...cards(THREE), ['data[9]', '1']]],
    ['eight entries', cards(THREE.slice(0, 8))],
    ['a gap in the entries', cards(THREE).filter(([n]) => n !== 'data[4]')],
    ['no data at all', []],
    ['data as one text', [['data', '1']]],
    ['data as a record', [['data[a]', '1']]],
  ] as Array<[string, Array<[string, string]>]>)(
    'refuses %s with input_invalid and changes nothing',
    async (_n, data) => {
      const { user, token } = await t.login();
      const before = await accountState(t, user.id);
      // The stake of 10 is one the rounds above accept, so the card data alone causes the refusal.
      const reply = await t.post('pick', [...data, ['amount', '10']], token);
      expect(reply).toEqual({ e_code: 'input_invalid' });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );

  it.each(stakeRefusals(10))(
    'refuses a stake %s (%s) with %s and changes nothing',
    async (_name, amount, code) => {
      const { user, token } = await t.login();
      const before = await accountState(t, user.id);
      // An undefined amount leaves the field out of the form altogether, which is a different case
      // from sending it empty.
      const fields: Array<[string, string]> = [
        ...cards(THREE),
        ...(amount === undefined ? [] : [['amount', amount] as [string, string]]),
      ];
      const reply = await t.post('pick', fields, token);
      // The whole reply is compared, so a refusal may carry nothing beside its code.
      expect(reply).toEqual({ e_code: code });
      expect(await accountState(t, user.id)).toEqual(before);
    },
  );
});
