/*
 * Holds serviceTime to Intl's own Asia/Singapore formatting, at named edges and at seeded
 * instants, so both its fixed-offset arithmetic and its formatter path are compared with the zone
 * data.
 */
import { describe, expect, it } from 'vitest';
import { serviceTime } from './time.js';

const zone = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Singapore',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});
/**
 * en-CA puts a comma and a space between date and time; the service's layout has the space alone.
 */
const byZone = (ms: number) => zone.format(new Date(ms)).replace(', ', ' ');

describe('the service wall clock', () => {
  it.each([
    ['the epoch (UTC+7:30 then)', 0],
    ['the last second at UTC+7:30', Date.UTC(1981, 11, 31, 15, 59, 59)],
    ['the first second at UTC+8', Date.UTC(1981, 11, 31, 16)],
    ['a leap day', Date.UTC(2024, 1, 29, 15, 59, 59, 999)],
    ['a year end', Date.UTC(2026, 11, 31, 16, 0, 0, 1)],
    ['a month start', Date.UTC(2027, 2, 31, 16, 30)],
  ])('reads %s as the zone data does', (_what, ms) => {
    expect(serviceTime(ms)).toBe(byZone(ms));
  });

  it('agrees with the zone data across a seeded spread of instants', () => {
    let x = 12345;
    for (let i = 0; i < 2000; i++) {
      x = (x * 1103515245 + 12345) % 2 ** 31;
      // x stays below 2 ** 31, so the instants run from 1970 up to 2100, the same ones on every
      // run.
      const ms = Math.floor((x / 2 ** 31) * Date.UTC(2100, 0));
      expect(serviceTime(ms)).toBe(byZone(ms));
    }
  });
});
