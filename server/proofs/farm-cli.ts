/*
 * Runs the seeded farm simulation at the size given by the command-line flags, prints its report
 * and turns the figures into an exit code.
 */
import { parseArgs } from 'node:util';
import { farmReport, runFarm } from './farm.js';

// npm run sim:farm -w server [-- --days 30 --farms 10 --honest 3 --seed 1]
const { values } = parseArgs({
  options: {
    days: { type: 'string', default: '30' },
    farms: { type: 'string', default: '10' },
    honest: { type: 'string', default: '3' },
    seed: { type: 'string', default: '1' },
  },
});
/**
 * Wall-clock time, since the simulated days run on a clock of their own.
 */
const started = Date.now();
const figures = await runFarm({
  days: Number(values.days),
  farms: Number(values.farms),
  honest: Number(values.honest),
  seed: Number(values.seed),
});
for (const line of farmReport(figures)) console.log(line);
console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s)`);
/**
 * Reaching a limit exactly still passes; one account-day or one market day past it fails the whole
 * run. Refused requests don't count.
 */
const broken =
  figures.days.some((d) => d.intake > d.bound || d.shootVolume > d.allowance) ||
  figures.funnel.some((x) => x.moved > x.cap);
process.exit(broken ? 1 : 0);
