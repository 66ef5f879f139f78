/*
 * Checks the text queryPart adds to an address that already has a query: set fields start with
 * "&", unset ones add nothing.
 */
import { queryPart } from './request-body';

describe('queryPart', () => {
  it.each([
    { name: 'nothing', fields: undefined, expected: '' },
    { name: 'one field', fields: { do: 'sell' }, expected: '&do=sell' },
    { name: 'an unset field is left out', fields: { do: undefined }, expected: '' },
    { name: 'names and values are encoded', fields: { 'a b': 'x&y=z' }, expected: '&a%20b=x%26y%3Dz' },
  ])('$name', ({ fields, expected }) => {
    expect(queryPart(fields)).toBe(expected);
  });
});
