import { describe, expect, it } from 'vitest';
import { farmReport, runFarm } from '../../proofs/farm.js';
import { ON_POSTGRES } from '../helpers/databases.js';

// A short seeded run; `npm run sim:farm -w server` plays 30 days of 10 farms and 3 honest players.
describe.skipIf(ON_POSTGRES)('a farm of cheating accounts against the default economy', () => {
  it('takes no more a day than the design allows, and funnels no more than the market cap', async () => {
    const figures = await runFarm({ days: 5, farms: 3, honest: 1, seed: 20270101 });
    const report = farmReport(figures).join('\n');
    console.log(report);
    expect(
      figures.days.filter((d) => d.intake > d.bound),
      report,
    ).toEqual([]);
    expect(
      figures.days.filter((d) => d.shootVolume > d.allowance),
      report,
    ).toEqual([]);
    expect(
      figures.funnel.filter((x) => x.moved > x.cap),
      report,
    ).toEqual([]);
    // the honest player reaches the same caps the cheaters are held to
    const honest = figures.days.filter((d) => d.role === 'honest').map((d) => d.shootVolume);
    expect(Math.max(...honest)).toBe(Math.max(...figures.days.map((d) => d.allowance)));
  });
});
