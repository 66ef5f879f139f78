#!/usr/bin/env node
// Runs every suite in turn and prints one closing line per suite. The database suites run on SQLite,
// and again on PostgreSQL when TEST_DATABASE_URL names a server.
import { spawnSync } from 'node:child_process';
import { prerequisites } from './prerequisites.mjs';

/**
 * An entry's `problem` is undefined when its program was found, so the filter keeps just the
 * failures. They are printed together with their fixes, so one run names everything to install.
 * Any single gap stops the whole run, even for suites that do not use that program.
 */
const missing = prerequisites().filter((p) => p.problem);
if (missing.length > 0) {
  console.error('Missing system prerequisites, nothing was run:');
  for (const p of missing) console.error(`  ${p.name} (${p.for}): ${p.problem}\n    fix: ${p.fix}`);
  process.exit(1);
}

/**
 * Order counts: the outside verifier starts `server/dist/main.js`, so the build comes before it.
 * An entry holds either `cmd` and `args` or a `skip` reason, and an optional `env` is laid over
 * the current environment.
 */
const suites = [
  { name: 'build', cmd: 'npm', args: ['run', 'build'] },
  { name: 'shells', cmd: 'npm', args: ['run', 'shells'] },
  { name: 'lint', cmd: 'npm', args: ['run', 'lint'] },
  { name: 'typecheck', cmd: 'npm', args: ['run', 'typecheck'] },
  { name: 'protocol', cmd: 'npm', args: ['test', '-w', '@glimmerhall/protocol'] },
  { name: 'tools', cmd: 'npm', args: ['test', '-w', '@glimmerhall/tools'] },
  { name: 'console', cmd: 'npm', args: ['test', '-w', '@glimmerhall/console'] },
  { name: 'server (sqlite)', cmd: 'npm', args: ['test', '-w', '@glimmerhall/server'] },
  process.env.TEST_DATABASE_URL
    ? {
        name: 'server (postgresql)',
        cmd: 'npm',
        args: [
          'test',
          '-w',
          '@glimmerhall/server',
          '--',
          '--exclude',
          'tests/games/**',
          '--exclude',
          'tests/i18n/**',
        ],
        env: { TEST_DB: 'postgres' },
      }
    : { name: 'server (postgresql)', skip: 'TEST_DATABASE_URL is not set' },
  // written from docs/fairness.md alone: live rounds of the built service derived again
  { name: 'outside verifier', cmd: 'npm', args: ['test', '--prefix', 'verifier'] },
  { name: 'client', cmd: 'npm', args: ['test', '-w', 'client'] },
  { name: 'e2e', cmd: 'npm', args: ['test', '-w', '@glimmerhall/e2e'] },
];

const results = [];
for (const suite of suites) {
  if (suite.skip) {
    results.push(`suite ${suite.name}: skipped (${suite.skip})`);
    console.log(`\n=== ${suite.name}: skipped — ${suite.skip}`);
    continue;
  }
  console.log(`\n=== ${suite.name}: ${suite.cmd} ${suite.args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(suite.cmd, suite.args, { stdio: 'inherit', env: { ...process.env, ...suite.env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = run.status === 0;
  // `status` is null when a signal ended the suite, and the signal's name is shown instead.
  results.push(
    `suite ${suite.name}: ${ok ? 'passed' : `FAILED (exit ${run.status ?? run.signal})`} in ${seconds}s`,
  );
  // A failed build alone ends the loop, and the suites after it get no summary line. Any other
  // failure lets the rest run.
  if (!ok && suite.name === 'build') break;
}

console.log('\n=== summary');
for (const line of results) console.log(line);
// The exit code is read back from the text of the closing lines, so a failure line must keep the
// word FAILED. Skipped suites leave the code at 0.
process.exit(results.some((l) => l.includes('FAILED')) ? 1 : 0);
