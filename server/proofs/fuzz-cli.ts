import { parseArgs } from 'node:util';
import { fuzzReport } from './fuzz.js';
import { fuzzService } from './fuzz-service.js';

// npm run fuzz -w server [-- --count 10000 --seed 1]: on SQLite, and on PostgreSQL when
// TEST_DATABASE_URL names a server the run may create a database on.
const { values } = parseArgs({
  options: { count: { type: 'string', default: '10000' }, seed: { type: 'string', default: '1' } },
});
const count = Number(values.count);
const seed = Number(values.seed);
const databases: Array<[string, string | undefined]> = [['sqlite', undefined]];
if (process.env.TEST_DATABASE_URL) databases.push(['postgresql', process.env.TEST_DATABASE_URL]);
else console.log('postgresql: skipped (TEST_DATABASE_URL is not set)');

let failed = false;
for (const [name, adminUrl] of databases) {
  const run = await fuzzService({ count, seed, adminUrl });
  for (const line of fuzzReport(`${name}, seed ${seed}`, run.figures, run.up)) console.log(line);
  console.log(`  error-level log lines: ${run.errorsLogged}`);
  for (const line of run.errorLines) console.log(`    ${line}`);
  const f = run.figures;
  failed ||=
    !run.up ||
    f.envelopes !== f.answered ||
    f.status5xx > 0 ||
    f.refusedWithChange > 0 ||
    f.unansweredComplete > 0;
}
process.exit(failed ? 1 : 0);
