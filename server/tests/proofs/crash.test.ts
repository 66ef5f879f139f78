/*
 * Runs a short crash test in a fresh temporary directory, and on Postgres in a fresh database,
 * then checks the figures it returns. The text report goes along with the assertions, so a failure
 * prints the whole picture.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { crashReport, crashTest } from '../../proofs/crash.js';
import { DIALECT_NAME, freshPostgres, ON_POSTGRES } from '../helpers/databases.js';

// A short load; `npm run crash -w server` runs a longer one with more players on both databases.
const REDIS = process.env.TEST_REDIS_URL;
/**
 * Several processes are tried only when a Redis address is set.
 */
const PROCESSES = REDIS ? [1, 3] : [1];

describe(`kill -9 during wagers on ${DIALECT_NAME}`, () => {
  it.each(PROCESSES)(
    'keeps every answered round with its ledger rows, and balance = Σ ledger (%i processes)',
    async (processes) => {
      const dir = mkdtempSync(join(tmpdir(), 'gh-crash-'));
      const pgdb = ON_POSTGRES ? await freshPostgres() : null;
      try {
        const f = await crashTest({
          dataDir: dir,
          databaseUrl: pgdb?.url,
          players: 6,
          loadMs: 600,
          processes,
          redisUrl: REDIS,
        });
        const report = crashReport(DIALECT_NAME, f).join('\n');
        // Without an acknowledged round, the zeros expected next would prove nothing.
        expect(f.acknowledged, report).toBeGreaterThan(0);
        expect([f.missing, f.mismatches, f.playedOn], report).toEqual([0, 0, true]);
        expect(f.stored, report).toBeGreaterThanOrEqual(f.acknowledged + f.players);
      } finally {
        // In finally, so a failed expectation leaves neither database nor directory behind.
        await pgdb?.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
