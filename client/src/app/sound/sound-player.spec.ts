/*
 * Checks that `howlOf` finds the same constructor in both module shapes and throws when neither
 * the module nor its default has one.
 */
import * as howler from 'howler';

import { howlOf } from './sound-player';

describe('howlOf', () => {
  it.each([
    ['named exports (unit-test build)', howler],
    ['only a default export (production bundle)', { default: howler }],
  ])('finds Howl in %s', (_name, module) => {
    expect(howlOf(module)).toBe(howler.Howl);
  });

  it('refuses a module without Howl', () => {
    expect(() => howlOf({ default: {} as typeof howler })).toThrow(/no Howl/);
  });
});
