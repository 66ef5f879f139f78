/*
 * Checks the two halves of the form encoding: flatten turns a request body into bracket-named
 * fields, and unflatten rebuilds records from such fields. Fixed cases cover value formats,
 * refused names and conflicting shapes. A property then sends generated records through both,
 * which works only for trees of texts, since numbers and flags come back as strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { flatten, FormShapeError, unflatten } from './form.js';

/**
 * Only the type is narrowed here; a Blob would pass through unconverted.
 */
const texts = (fields: ReturnType<typeof flatten>) => fields.map(([n, v]) => [n, v as string] as const);

describe('flatten', () => {
  it.each([
    [
      'stake and flag',
      { amount: 500, auto_play: false },
      [
        ['amount', '500'],
        ['auto_play', 'false'],
      ],
    ],
    ['nested record', { data: { lang: 'vn' } }, [['data[lang]', 'vn']]],
    [
      'list',
      { data: [3, 7] },
      [
        ['data[0]', '3'],
        ['data[1]', '7'],
      ],
    ],
    ['deep mix', { a: { b: [{ c: 1 }] } }, [['a[b][0][c]', '1']]],
    ['null and absent add nothing', { a: null, b: undefined, c: 'x' }, [['c', 'x']]],
    [
      'date in UTC ISO',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) },
      [['at', '2026-01-02T03:04:05.006Z']],
    ],
    [
      'shortest decimal',
      { x: 2.5, y: 1e21, z: 0.1 },
      [
        ['x', '2.5'],
        ['y', '1e+21'],
        ['z', '0.1'],
      ],
    ],
    [
      'mixed card states',
      { data: [1, true, false, 0] },
      [
        ['data[0]', '1'],
        ['data[1]', 'true'],
        ['data[2]', 'false'],
        ['data[3]', '0'],
      ],
    ],
  ])('%s', (_name, body, fields) => {
    expect(texts(flatten(body))).toEqual(fields);
  });

  // walk tests for a Blob before its general object branch, so the file stays one value instead of
  // being searched for keys.
  it('adds a file as one field', () => {
    const file = new Blob(['png']);
    expect(flatten({ avatar: file })).toEqual([['avatar', file]]);
  });
});

describe('unflatten', () => {
  // pick[1] arrives before pick[0] because toValue looks children up by index, so arrival order
  // must not affect the list.
  it('rebuilds records and lists', () => {
    expect(
      unflatten([
        ['name', 'lucky'],
        ['data[lang]', 'vn'],
        ['pick[1]', 'b'],
        ['pick[0]', 'a'],
        ['a[b][0][c]', '1'],
      ]),
    ).toEqual({ name: 'lucky', data: { lang: 'vn' }, pick: ['a', 'b'], a: { b: [{ c: '1' }] } });
  });

  it.each([
    ['prototype key', '__proto__[x]'],
    ['nested prototype key', 'data[__proto__]'],
    ['constructor', 'constructor[prototype]'],
    ['empty segment', 'data[]'],
    ['unclosed bracket', 'data[0'],
    ['stray bracket', 'da]ta'],
    ['empty name', ''],
  ])('refuses %s', (_name, field) => {
    expect(() => unflatten([[field, '1']])).toThrow(FormShapeError);
  });

  // The list cases fail in toValue, once all fields are read: d[0] and d[2] make two keys, so
  // index 1 is sought and missing. The huge index is a single key, so the search already stops at
  // index 0 and the loop never runs to 99999999.
  it.each([
    [
      'value then record',
      [
        ['a', '1'],
        ['a[b]', '2'],
      ],
    ],
    [
      'record then value',
      [
        ['a[b]', '2'],
        ['a', '1'],
      ],
    ],
    [
      'repeated name',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    [
      'gap in a list',
      [
        ['d[0]', '1'],
        ['d[2]', '1'],
      ],
    ],
    ['huge index', [['d[99999999]', '1']]],
  ] as const)('refuses %s', (_name, fields) => {
    expect(() => unflatten(fields)).toThrow(FormShapeError);
  });

  it('leaves the prototype of plain objects alone', () => {
    expect(() => unflatten([['__proto__[polluted]', 'yes']])).toThrow();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/**
 * A leading letter or underscore keeps a generated record from having only index keys, which would
 * come back as a list. The eight-character limit also rules out __proto__, which the filter does
 * not name.
 */
const key = fc
  .stringMatching(/^[a-z_][a-z0-9_]{0,7}$/)
  .filter((k) => !['constructor', 'prototype'].includes(k));
const leaf = fc.string({ maxLength: 12 });
/**
 * Lists and records need at least one entry, because an empty one flattens to no field and could
 * not be rebuilt.
 */
const tree = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('record')),
  list: fc.array(tie('value'), { minLength: 1, maxLength: 4 }),
  record: fc.dictionary(key, tie('value'), { minKeys: 1, maxKeys: 4 }),
}));

describe('round trip', () => {
  it('unflatten(flatten(x)) = x for records of texts', () => {
    fc.assert(
      fc.property(tree.record, (record) => {
        expect(unflatten(texts(flatten(record)))).toEqual(record);
      }),
    );
  });
});
