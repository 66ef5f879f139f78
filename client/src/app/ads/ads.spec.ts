/*
 * Checks which ad units a build gets: its own need both a production build and release units,
 * otherwise the samples apply.
 */
import { describe, expect, it } from 'vitest';
import { adUnits, TEST_UNITS, type AdUnits } from './ads';

const release: Record<'android' | 'ios', AdUnits> = {
  android: { banner: 'ca-app-pub-1/1', inter: 'ca-app-pub-1/2', reward: 'ca-app-pub-1/3' },
  ios: { banner: 'ca-app-pub-1/4', inter: 'ca-app-pub-1/5', reward: 'ca-app-pub-1/6' },
};

describe('adUnits', () => {
  it.each([
    ['a test build', false, release, TEST_UNITS.ios],
    ['a release build with its units', true, release, release.ios],
    ['a release build without units keeps the samples', true, undefined, TEST_UNITS.ios],
  ] as const)('%s', (_, production, units, expected) => {
    // An undefined `units` brings in the default `PRODUCTION_UNITS`, itself undefined unless the
    // build defines `NATIVE_AD_UNITS`.
    expect(adUnits('ios', production, units)).toEqual(expected);
  });
});
