/*
 * Checks how numbers and the service's timestamps turn into display text. Expected times start as
 * UTC instants and pass through the device's own Date getters, so the cases hold in whatever zone
 * the tests run. Unreadable input must give empty text.
 */
import { num2text, timeOfDay, toDate } from './format';
import { localDateTime } from './local-time';

describe('num2text', () => {
  it.each<[number | string | null | undefined, string]>([
    [1000000, '1,000,000'],
    [100.9, '100'],
    [0, '0'],
    ['5000', '5,000'],
    [-12000, '-12,000'],
    [999, '999'],
    [1234567.89, '1,234,567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (v, text) => {
    // Fractions are cut, not rounded: 1234567.89 gives 1,234,567 because only the leading digits
    // are matched.
    expect(num2text(v)).toBe(text);
  });
});

/** The device's own reading of an instant, as the screens write it. */
const local = (utcMs: number, withDate = true): string => {
  const d = new Date(utcMs);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return withDate ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}` : time;
};

describe('service times in the device’s zone', () => {
  // the service's wall clock runs 8 hours ahead of UTC
  it.each<[string, number]>([
    ['2024-03-05 07:08:09', Date.UTC(2024, 2, 4, 23, 8, 9)],
    ['2024-03-05 23:59:00', Date.UTC(2024, 2, 5, 15, 59, 0)],
    ['2027-01-01 00:00:00', Date.UTC(2026, 11, 31, 16, 0, 0)],
  ])('%s is the instant %s', (text, utc) => {
    // 07:08:09 less 8 hours is 23:08:09 UTC the day before, so the date can change too.
    expect(localDateTime(text)).toBe(local(utc));
    expect(timeOfDay(text)).toBe(local(utc, false));
    expect(localDateTime(utc)).toBe(local(utc));
  });

  it('drops the leading zero of the hour when asked', () => {
    expect(timeOfDay('2024-03-05 07:08:09', false)).toBe(
      local(Date.UTC(2024, 2, 4, 23, 8, 9), false).replace(/^0/, ''),
    );
  });

  it.each(['', 'not a date'])('%s gives empty text', (v) => {
    // Text that Date cannot parse has a NaN time, which wallClock turns into undefined.
    expect(timeOfDay(v)).toBe('');
    expect(localDateTime(v)).toBe('');
  });
});

describe('toDate', () => {
  it('shows the date of the instant in the device’s zone, a bare date as it stands', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 15, 30, 0));
    expect(toDate('2024-03-05 23:30:00', 'en-GB')).toBe(
      d.toLocaleDateString('en-GB', { dateStyle: 'short' }),
    );
    // A bare date is built from local year, month and day, so no zone shifts it and a literal
    // works here.
    expect(toDate('2024-03-05', 'en-GB')).toBe('05/03/2024');
  });

  it.each(['', null, undefined, 'soon'])('%s gives empty text', (v) => {
    expect(toDate(v)).toBe('');
  });
});
