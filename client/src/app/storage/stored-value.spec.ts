/*
 * Lists which stored texts count as a value. Empty containers such as `[]` do, while JSON null,
 * false, 0, empty text and anything that fails to parse read as absent.
 */
import { isPresent, readStored } from './stored-value';

describe('stored value presence', () => {
  it.each<[string | null | undefined, boolean]>([
    ['"abc"', true],
    ['{"id":1}', true],
    ['1', true],
    ['true', true],
    ['[]', true],
    ['null', false],
    ['false', false],
    ['0', false],
    ['""', false],
    ['not json', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s present: %s', (raw, present) => {
    expect(isPresent(raw)).toBe(present);
  });

  it('gives back the parsed value', () => {
    expect(readStored('{"id":7,"name":"x"}')).toEqual({ id: 7, name: 'x' });
  });
});
