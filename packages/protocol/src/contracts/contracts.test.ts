/*
 * Checks the wire contracts in both directions. Requests go from form text through the field
 * readers and each action's schema to the values a handler receives, and replies go through
 * parseReply, which returns a typed answer or refusal or throws. Tables of input and expected
 * result drive most cases. The expectTypeOf checks hold at compile time and assert nothing when
 * the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as z from 'zod/mini';
import type { ECode } from '../e-codes.js';
import { contracts, parseReply, ReplyShapeError, type ReplyOf, type RequestOf } from './index.js';
import { flag, stake, text, wholeNumber } from './wire.js';

/**
 * Turns a refusal into a string holding the first issue's message, so one table column can expect
 * either a parsed value or an exact error code.
 */
const read = (schema: z.core.$ZodType, value: unknown) => {
  const r = z.safeParse(schema, value);
  return r.success ? r.data : `refused ${r.error.issues[0]?.message}`;
};

describe('form readers', () => {
  // Surrounding spaces are tolerated, but signs, exponents, fractions and leading zeros are not.
  // The 17-digit case lies above Number.MAX_SAFE_INTEGER, about 9.007e15, where integers are no
  // longer exact.
  it.each([
    ['500', 500],
    [' 7 ', 7],
    [12, 12],
    ['0', 'refused amount_invalid'],
    ['2.5', 'refused amount_invalid'],
    [2.5, 'refused amount_invalid'],
    ['-1', 'refused amount_invalid'],
    ['12abc', 'refused amount_invalid'],
    ['1e3', 'refused amount_invalid'],
    ['012', 'refused amount_invalid'],
    ['99999999999999999', 'refused amount_invalid'],
    [undefined, 'refused amount_invalid'],
    [true, 'refused amount_invalid'],
  ])('stake %j reads %j', (value, expected) => {
    expect(read(stake(), value)).toEqual(expected);
  });

  // Zero is what separates this reader from stake, which refuses it.
  it('reads 0 as a whole number', () => expect(read(wholeNumber(), '0')).toBe(0));

  // Text, number and boolean forms give the same result, and 2 is refused rather than taken as
  // truthy.
  it.each([
    ['true', true],
    ['1', true],
    [true, true],
    [1, true],
    ['false', false],
    ['0', false],
    [false, false],
    [0, false],
    ['yes', 'refused input_invalid'],
    [2, 'refused input_invalid'],
  ])('flag %j reads %j', (value, expected) => {
    expect(read(flag(), value)).toEqual(expected);
  });

  it.each([
    ['', 'refused input_invalid'],
    ['a', 'a'],
    ['abcd', 'abcd'],
    ['abcde', 'refused input_invalid'],
    [5, 'refused input_invalid'],
  ])('text(4, min 1) %j reads %j', (value, expected) => {
    // The limit of 4 is inclusive, and a number is refused, not converted to text.
    expect(read(text(4, 'input_invalid', 1), value)).toEqual(expected);
  });
});

describe('requests', () => {
  // Covers what the schemas do beyond single fields. Pick turns nine card states into chosen
  // indexes, so marks at positions 0, 2 and 8 read as [0, 2, 8], and it refuses eight states or
  // none chosen. Crash turns 1.13 into 113 whole cents and refuses 1.005 instead of rounding it.
  // Fair without a `do` falls back to "get".
  it.each([
    ['lucky2', { amount: '5', auto_play: 'true' }, { amount: 5, auto_play: true }],
    ['lucky2', { amount: '5' }, { amount: 5 }],
    ['lucky2', { amount: '2.5' }, 'refused amount_invalid'],
    [
      'pick',
      { amount: '10', data: ['1', '0', 'true', 'false', '0', '0', '0', '0', '1'] },
      { amount: 10, data: [0, 2, 8] },
    ],
    ['pick', { amount: 10, data: [true, 0, 0, 0, 0, 0, 0, 0, 1] }, { amount: 10, data: [0, 8] }],
    ['pick', { amount: '10', data: Array(9).fill('0') }, 'refused input_invalid'],
    ['pick', { amount: '10', data: Array(8).fill('1') }, 'refused input_invalid'],
    ['pick', { amount: '10', data: [...Array<string>(8).fill('0'), 'x'] }, 'refused input_invalid'],
    ['crash', { amount: '100', x: '1.13' }, { amount: 100, x: 113 }],
    ['crash', { amount: 100, x: 2 }, { amount: 100, x: 200 }],
    ['crash', { amount: '100', x: '1.005' }, 'refused input_invalid'],
    ['crash', { amount: '99.5', x: '2' }, 'refused amount_invalid'],
    ['fair', {}, { do: 'get' }],
    ['fair', { do: 'burn' }, 'refused input_invalid'],
    ['change_info', { data: { lang: 'vn' } }, { data: { lang: 'vn' } }],
    ['change_info', { data: 'vn' }, 'refused input_invalid'],
    ['history', { name: 'all', next_top: '1' }, { name: 'all', next_top: true }],
    ['login', { device_id: '' }, 'refused input_invalid'],
  ] as const)('%s %j reads %j', (action, body, expected) => {
    expect(read(contracts[action].request, body)).toEqual(expected);
  });

  it('types a call by its action', () => {
    // RequestOf is the schema's input side, so an amount may still be text here; the handler's
    // side has it as a number.
    expectTypeOf<RequestOf<'lucky2'>>().toExtend<{
      amount: number | string;
      auto_play?: boolean | string | 0 | 1;
    }>();
    expectTypeOf({ amount: 5, auto_play: false }).toExtend<RequestOf<'spin'>>();
    // Pick also needs its card states, so an amount alone must not type-check.
    expectTypeOf({ amount: 5 }).not.toExtend<RequestOf<'pick'>>();
  });
});

const USER = {
  id: 7,
  token: 'secret',
  name: '',
  img: '',
  balance: 990,
  level: 0,
  next_level: { progress: 1, request: 990, reward: 20 },
  reward: 0,
  reward_hour: 10,
  last_reward: '2026-01-02 03:04:05',
  total_play: 10,
  type_id: 'device',
  lang: null,
  ref: null,
  chat_read: 0,
  rev: 3,
};

/**
 * A lost stake of 10: the value is -10 while the history chip holds the sign apart from the
 * amount.
 */
const WHEEL_REPLY = {
  data_win: { rand: 12.5, win: 0 },
  value: -10,
  data_history: { type: '-', value: 10 },
  user: USER,
  balance_effect: true,
  round_id: 41,
  seed_hash: 'ab'.repeat(32),
  nonce: 3,
};

describe('parseReply', () => {
  it('reads an answer with its own fields and keeps unknown ones', () => {
    const reply = parseReply('lucky2', { ...WHEEL_REPLY, extra: 1 });
    expect(reply).toEqual({ ...WHEEL_REPLY, extra: 1 });
  });

  it('reads a refusal without the action fields, with the fields it adds', () => {
    // The presence of `e_code` selects the refusal schema, so the missing wheel fields are no
    // problem and `products` is kept as an extra field.
    expect(parseReply('lucky2', { e_code: 'no_balance', products: [] })).toEqual({
      e_code: 'no_balance',
      products: [],
    });
  });

  // Each row breaks one thing. The unknown code fails because refusals accept just the listed
  // codes, and the history item has a type but no value, so it fits none of the three item shapes.
  it.each([
    ['a missing own field', 'lucky2', { ...WHEEL_REPLY, data_win: undefined }],
    ['a wrong type', 'lucky2', { ...WHEEL_REPLY, value: '-10' }],
    ['a user record without rev', 'login', { user: { ...USER, rev: undefined } }],
    ['an unknown e_code', 'spin', { e_code: 'no_such_code' }],
    ['not a record', 'get_config', 'oops'],
    ['a history item of no known shape', 'history', { history: [{ type: '+' }] }],
  ] as const)('refuses %s', (_name, action, json) => {
    expect(() => parseReply(action, json)).toThrow(ReplyShapeError);
  });

  it('narrows on e_code', () => {
    const reply: ReplyOf<'spin'> = parseReply('spin', { e_code: 'untoken' });
    // An answer types `e_code` as never or absent, so a truthy check is enough to tell the two
    // apart; the else branch is there for its type alone, as this reply is a refusal.
    if (reply.e_code) expectTypeOf(reply.e_code).toEqualTypeOf<ECode>();
    else expectTypeOf(reply.win).toEqualTypeOf<{ angle: number }[]>();
  });
});
