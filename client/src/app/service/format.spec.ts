/*
 * Checks the number and date helpers with tables of inputs, including empty and unreadable ones,
 * which must give empty text.
 */
import { num2text, timeOfDay, toDate } from './format';

describe('num2text', () => {
  // The fraction is cut, not rounded, so 100.9 gives 100.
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
    expect(num2text(v)).toBe(text);
  });
});

describe('timeOfDay', () => {
  it.each<[string, boolean, string]>([
    ['2024-03-05 07:08:09', true, '07:08:09'],
    ['2024-03-05 07:08:09', false, '7:08:09'],
    ['2024-03-05 23:59:00', false, '23:59:00'],
    ['', true, ''],
    ['not a date', true, ''],
  ])('%s (padded %s) → %s', (v, pad, text) => {
    expect(timeOfDay(v, pad)).toBe(text);
  });
});

describe('toDate', () => {
  it('shows the service wall-clock date without a zone shift', () => {
    // So late in the evening, a shift of one hour forward would show the 6th. The locale is fixed
    // because day and month order depends on it.
    expect(toDate('2024-03-05 23:30:00', 'en-GB')).toBe('05/03/2024');
  });

  it.each(['', null, undefined, 'soon'])('%s gives empty text', (v) => {
    expect(toDate(v)).toBe('');
  });
});
