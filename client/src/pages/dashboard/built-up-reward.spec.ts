/*
 * Checks the built-up reward against a fixed clock, one table row per case. Rows give the hourly
 * rate, the last claim in Singapore time, and the expected label and bar width.
 */
import { builtUpReward } from './built-up-reward';

// 2027-03-01 12:00:00 in Singapore (UTC+8)
const NOW = Date.UTC(2027, 2, 1, 4, 0, 0);

describe('builtUpReward', () => {
  // For 9 hours at 10 an hour the amount is 90 and the day's cap 240, hence 37.5%.
  it.each<[string, number | undefined, string | undefined, string, string]>([
    ['12 hours at 100 an hour', 100, '2027-03-01 00:00:00', '1,200', '50%'],
    ['30 hours: capped at a day', 100, '2027-02-28 06:00:00', '2,400', '100%'],
    ['a last claim in the future', 100, '2027-03-01 12:00:01', '0', '0%'],
    ['just claimed', 100, '2027-03-01 12:00:00', '0', '0%'],
    ['9 hours at 10: a fraction of the bar', 10, '2027-03-01 03:00:00', '90', '37.5%'],
    ['no user yet', undefined, undefined, '0', '0%'],
    ['no hourly reward', 0, '2027-03-01 00:00:00', '0', '0%'],
    ['an unreadable time', 100, 'yesterday', '0', '0%'],
  ])('%s', (_name, hourly, last, reward, percent) => {
    expect(builtUpReward(hourly, last, NOW)).toEqual({ reward, reward_percent: percent });
  });
});
