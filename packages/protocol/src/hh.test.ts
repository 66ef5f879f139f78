/*
 * Checks the result scrambler from both sides: the exact shape hh writes, and that unhh restores
 * the text or throws a ScrambleError. Records come back as JSON text, not as objects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hh, HH_CYCLE, ScrambleError, unhh } from './hh.js';

describe('hh', () => {
  it('writes four-character pieces ending in "=", joined by "."', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (text) => {
        const out = hh(text);
        const pieces = out.split('.');
        for (const p of pieces) expect(p).toMatch(/^[A-Za-z0-9+/]{2}[A-Za-z0-9+/=]=$/);
        // Each piece has four characters, and n pieces need n - 1 dots.
        expect(out.length).toBe(5 * pieces.length - 1);
      }),
    );
  });

  it('pairs each Base64 character with the cycle digit at its position', () => {
    const pieces = hh('ab')
      .split('.')
      .map((p) => atob(p));
    // The decoded pieces are 7Y, 3W, 9I and 4=; the padding is paired too.
    expect(pieces).toEqual(['YWI='].flatMap((s) => [...s].map((c, i) => `${HH_CYCLE[i % 4]}${c}`)));
  });

  // Splitting an empty text yields one empty piece, which unhh would refuse without its early
  // return.
  it('keeps the empty text empty', () => {
    expect(hh('')).toBe('');
    expect(unhh('')).toBe('');
  });

  it('writes records as compact JSON', () => {
    expect(unhh(hh({ a: 1, b: [2] }))).toBe('{"a":1,"b":[2]}');
  });

  it('unhh(hh(x)) = x', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(unhh(hh(text))).toBe(text);
      }),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (value) => {
        expect(unhh(hh(value))).toBe(JSON.stringify(value));
      }),
    );
  });

  // The last case has valid pieces and fails only when the joined "%%" is decoded.
  it.each([
    ['not Base64', '!!!!'],
    ['wrong cycle digit', btoa('0Y')],
    ['piece of three characters', btoa('7YW')],
    ['payload not Base64 text', [btoa('7%'), btoa('3%')].join('.')],
  ])('refuses %s', (_name, text) => {
    expect(() => unhh(text)).toThrow(ScrambleError);
  });
});
