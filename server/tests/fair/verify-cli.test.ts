/*
 * Runs the verify command as a separate process against the database of a running test app, and
 * checks its printed verdict and exit code. Rounds are played and rotated through the app, then
 * looked up by id from the command line. The app and its login are shared by the tests here, so
 * each takes the newest round right after playing it.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  ({ token } = await t.login());
});
afterAll(() => t.close());

/** Runs the CLI as an operator would, against the test service's database. */
async function verify(id: string): Promise<{ code: number; out: string }> {
  // The inherited environment is spread first so that the two database settings replace any values
  // the test runner already has.
  const env = {
    ...process.env,
    DATA_DIR: t.deps.config.data_dir,
    DATABASE_URL: t.deps.config.database_url ?? '',
  };
  try {
    // The script path is relative and resolves against `cwd`. The promise fulfils only on exit
    // code 0, hence the fixed code in the return.
    const { stdout } = await promisify(execFile)(TSX, ['src/fair/verify-cli.ts', id], {
      cwd: SERVER_DIR,
      env,
    });
    return { code: 0, out: stdout };
  } catch (err) {
    // A non-zero exit rejects, with the exit code and both streams on the error. The streams are
    // joined so a test can look for a message without knowing which one carried it.
    const e = err as { code: number; stdout: string; stderr: string };
    return { code: e.code, out: e.stdout + e.stderr };
  }
}

/**
 * Takes the highest id across all users, so call it before another round is played.
 */
const lastRound = async () =>
  await t.deps.db
    .selectFrom('results')
    .select(['id', 'payout'])
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

describe(`verify CLI on ${DIALECT_NAME}`, () => {
  it('says a round of the current seed is not revealed yet, then MATCH once rotated', async () => {
    await t.post(
      'pick',
      [
        ...['1', '0', '0', '1', '0', '0', '0', '0', '0'].map((s, i) => [`data[${i}]`, s] as [string, string]),
        ['amount', '10'],
      ],
      token,
    );
    const { id } = await lastRound();
    const before = await verify(String(id));
    // Code 2 means no verdict could be reached, which sets it apart from 1 for a mismatch.
    expect(before.code).toBe(2);
    expect(before.out).toContain('not revealed yet');

    await t.post('fair', { do: 'rotate' }, token);
    const after = await verify(String(id));
    // The anchors with the m flag demand a line that is exactly MATCH; a plain search would also
    // be satisfied by MISMATCH.
    expect(after.out).toMatch(/^MATCH$/m);
    expect(after.code).toBe(0);
  });

  it('exits 1 with MISMATCH when the stored round was changed', async () => {
    await t.post('spin', { amount: '5' }, token);
    // Rotating first makes the round checkable, so the edit below yields a mismatch rather than
    // "not revealed yet".
    await t.post('fair', { do: 'rotate' }, token);
    const { id, payout } = await lastRound();
    await t.deps.db
      .updateTable('results')
      .set({ payout: payout + 3 })
      .where('id', '=', id)
      .execute();
    const result = await verify(String(id));
    expect(result.out).toMatch(/^MISMATCH$/m);
    expect(result.code).toBe(1);
  });

  it.each([
    ['no such round', '424242', 'no such round'],
    ['not a round id', 'abc', 'usage'],
  ])('exits 2 for %s', async (_name, arg, text) => {
    const result = await verify(arg);
    expect(result.code).toBe(2);
    expect(result.out).toContain(text);
  });
});
