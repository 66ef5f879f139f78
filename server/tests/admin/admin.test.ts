/*
 * Drives the operator command line against a test app and checks exit codes, printed text and what
 * ends up in the database. Most tests call `runAdmin` in-process through `admin`, which collects
 * both output streams and answers confirmations from the shared `answer` variable; one test starts
 * the real script as a child process. `snapshot` reads the tables before and after a refused
 * command to prove that nothing moved. A fresh app and one player with a balance of 300 are set up
 * before each test.
 */
import { execFile } from 'node:child_process';
import { userInfo } from 'node:os';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { adminContext } from '../helpers/admin-context.js';

/**
 * Both paths are resolved from this file's own location, so the child process test does not depend
 * on the directory the tests are started from.
 */
const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));
const NOW = Date.UTC(2027, 0, 10, 4, 0, 0); // 12:00 in Singapore

let t: TestApp;
let playerId: number;
/** what the operator answers when a command asks */
let answer = false;
/**
 * Three separate limits: the most one change may move, the highest balance a grant may lead to,
 * and the amount above which the operator is asked.
 */
const OPERATOR_LIMITS = { max_amount: 50_000, max_balance: 40_000, confirm_above: 1_000 };
beforeEach(async () => {
  // A test may leave this at true, and the variable outlives the test, so it goes back to
  // refusing.
  answer = false;
  t = await buildTestApp({
    economy: { opening_grant: 300, operator: OPERATOR_LIMITS },
    now: () => NOW,
  });
  // The id exists only from here on. Tables that are built while the tests are being collected
  // cannot use it and need a placeholder.
  playerId = (await t.login()).user.id;
});
afterEach(() => t.close());

/**
 * Runs one command the way the command line would and returns its exit code with the text of both
 * streams. The confirmation callback reads `answer` when it is called, so a test sets it
 * beforehand.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const ctx = adminContext(
    t.deps,
    (l) => out.push(l),
    async () => answer,
  );
  const code = await runAdmin(argv, ctx, { err: (l) => err.push(l) }, COMMANDS);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Everything a command could change. */
async function snapshot() {
  const db = t.deps.db;
  return {
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    ledger: await db.selectFrom('ledger').selectAll().orderBy('seq').execute(),
    codes: await db.selectFrom('promo_codes').selectAll().orderBy('code').execute(),
  };
}

describe(`operator CLI on ${DIALECT_NAME}`, () => {
  it('grants and takes through the wallet with the reason in the ledger', async () => {
    expect(
      (await admin('grant', '--user', String(playerId), '--amount', '250', '--reason', 'ticket 7')).code,
    ).toBe(0);
    const took = await admin('take', '--user', String(playerId), '--amount', '50', '--reason', 'chargeback');
    expect(took).toMatchObject({ code: 0, out: expect.stringContaining('balance 500') });
    // 300 + 250 - 50 = 500, in three rows: the opening grant, the operator's grant and the take.
    expect(await t.ledger(playerId)).toMatchObject({ balance: 500, sum: 500, rows: 3 });
    const printed = await admin('ledger', '--user', String(playerId));
    expect(printed.out).toMatch(/-50\s+500\s+operator_take\s+chargeback\s+cli:tester/);
    expect(printed.out).toMatch(/250\s+550\s+operator_grant\s+ticket 7\s+cli:tester/);
    // The app's time is 04:00 UTC and the command prints it as Singapore time, eight hours ahead.
    expect(printed.out).toContain('2027-01-10 12:00:00');
  });

  it('asks before an amount above the confirmation threshold; --yes answers for the operator', async () => {
    const big = ['grant', '--user', String(playerId), '--amount', '1001', '--reason', 'refund'];
    // 1001 is one above the threshold, and the operator answers no: exit code 1 and no ledger
    // entry.
    expect((await admin(...big)).code).toBe(1);
    answer = true;
    expect((await admin(...big)).code).toBe(0);
    answer = false;
    // `answer` is back to false, so this can succeed only if `--yes` keeps the question from
    // deciding.
    expect((await admin(...big, '--yes')).code).toBe(0);
    // Exactly 1,000 passes with `answer` still false: the threshold itself needs no confirmation.
    expect((await admin('grant', '--user', String(playerId), '--amount', '1000', '--reason', 'x')).code).toBe(
      0,
    );
    // Of the three attempts at 1,001 two went through, so the balance is 300 + 2,002 + 1,000 =
    // 3,302.
    expect(await t.ledger(playerId)).toMatchObject({
      balance: 300 + 1001 * 2 + 1000,
      sum: 300 + 1001 * 2 + 1000,
    });
  });

  it('creates promo codes (upper-case) and lists them with their state', async () => {
    expect(
      (await admin('promo-create', '--code', 'welcome', '--amount', '100', '--max-uses', '5')).code,
    ).toBe(0);
    const later = ['--amount', '10', '--max-uses', '1', '--expires', '2027-02-01'];
    expect((await admin('promo-create', '--code', 'FEB', ...later)).code).toBe(0);
    const row = await t.deps.db
      .selectFrom('promo_codes')
      .selectAll()
      .where('code', '=', 'FEB')
      .executeTakeFirst();
    // A date without a time lasts to the end of that day in Singapore: 23:59:59 there is 15:59:59
    // UTC, and the listing below prints it back in local time.
    expect(row?.expires_at).toBe(Date.UTC(2027, 1, 1, 15, 59, 59));
    const list = await admin('promo-list');
    expect(list.out).toMatch(/WELCOME\s+100\s+0\/5\s+never\s+open/);
    expect(list.out).toMatch(/FEB\s+10\s+0\/1\s+2027-02-01 23:59:59\s+open/);
  });

  it('sets and clears the moderator flag', async () => {
    const flag = async () =>
      (await t.deps.db.selectFrom('users').select('mod').where('id', '=', playerId).executeTakeFirstOrThrow())
        .mod;
    await admin('mod', '--user', String(playerId), '--set', 'on');
    expect(await flag()).toBe(1);
    await admin('mod', '--user', String(playerId), '--set', 'off');
    expect(await flag()).toBe(0);
  });

  it('prints the rounds of a player', async () => {
    const { token } = await t.login('round-player');
    await t.post('spin', { amount: '5' }, token);
    // The part of the token before the colon is the player's id.
    const id = Number(token.split(':')[0]);
    expect((await admin('rounds', '--user', String(id))).out).toMatch(/spin\s+5\s+\d+\s+0/);
  });

  // Each row gives the arguments, the exit code and a piece of the message. Code 2 means that the
  // command line itself is wrong; code 1 means that it was understood but the change was refused.
  // An `@` stands for the id of the player made in `beforeEach`. Several amounts sit one past a
  // limit: 301 against a balance of 300, 50001 against 50,000, and 39701, which would lead to
  // 40,001.
  it.each([
    ['no command', [], 2, 'usage'],
    ['an unknown command', ['drop-all'], 2, 'unknown command'],
    [
      'an unknown option',
      ['grant', '--user', '1', '--amount', '5', '--reason', 'x', '--force'],
      2,
      'Unknown option',
    ],
    ['a stray argument', ['promo-list', 'extra'], 2, 'extra'],
    [
      'a repeated option',
      ['grant', '--user', '1', '--user', '2', '--amount', '5', '--reason', 'x'],
      2,
      'more than once',
    ],
    [
      'a fractional amount',
      ['grant', '--user', '@', '--amount', '2.5', '--reason', 'x'],
      2,
      '--amount must be',
    ],
    ['a zero amount', ['take', '--user', '@', '--amount', '0', '--reason', 'x'], 2, '--amount must be'],
    ['no reason', ['grant', '--user', '@', '--amount', '5'], 2, '--reason is required'],
    [
      'a long reason',
      ['grant', '--user', '@', '--amount', '5', '--reason', 'r'.repeat(201)],
      2,
      'longer than',
    ],
    [
      'no such player',
      ['grant', '--user', '999999', '--amount', '5', '--reason', 'x'],
      1,
      'no player with id 999999',
    ],
    ['a player id in words', ['ledger', '--user', 'seven'], 2, '--user must be'],
    [
      'taking more than the balance',
      ['take', '--user', '@', '--amount', '301', '--reason', 'x'],
      1,
      'fewer than 301',
    ],
    [
      'an amount above the confirmation threshold unconfirmed',
      ['grant', '--user', '@', '--amount', '1001', '--reason', 'x'],
      1,
      'needs a confirmation (--yes)',
    ],
    [
      'an amount above the most one change may move',
      ['grant', '--user', '@', '--amount', '50001', '--reason', 'x', '--yes'],
      1,
      'operator.max_amount',
    ],
    [
      'a grant past the highest balance',
      ['grant', '--user', '@', '--amount', '39701', '--reason', 'x', '--yes'],
      1,
      'operator.max_balance',
    ],
    ['a bad mod value', ['mod', '--user', '@', '--set', 'yes'], 2, '--set must be'],
    [
      'a bad code',
      ['promo-create', '--code', 'a b', '--amount', '5', '--max-uses', '1'],
      2,
      '--code must be',
    ],
    ['no max uses', ['promo-create', '--code', 'ABC', '--amount', '5'], 2, '--max-uses is required'],
    [
      'an impossible date',
      ['promo-create', '--code', 'ABC', '--amount', '5', '--max-uses', '1', '--expires', '2027-02-30'],
      2,
      '--expires must be',
    ],
    [
      'a past expiry',
      ['promo-create', '--code', 'ABC', '--amount', '5', '--max-uses', '1', '--expires', '2027-01-09'],
      2,
      'already past',
    ],
    [
      'an existing code',
      ['promo-create', '--code', 'taken', '--amount', '5', '--max-uses', '1'],
      1,
      'TAKEN exists already',
    ],
  ])('refuses %s and changes nothing', async (_name, argv, code, message) => {
    // Created before the first snapshot so that the duplicate row has something to collide with.
    // That row asks for it in lower case, so it also needs the code to be upper-cased before the
    // lookup.
    await admin('promo-create', '--code', 'TAKEN', '--amount', '1', '--max-uses', '1');
    const before = await snapshot();
    const result = await admin(...argv.map((a) => (a === '@' ? String(playerId) : a)));
    expect(result.code).toBe(code);
    // The streams are joined because a row says what is reported, not where.
    expect(result.err + result.out).toContain(message);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a change on an account whose balance is not the sum of its ledger', async () => {
    // Writes past the wallet, leaving a balance of 900 over a ledger that sums to 300.
    await t.deps.db.updateTable('users').set({ balance: 900 }).where('id', '=', playerId).execute();
    const before = await snapshot();
    const result = await admin('grant', '--user', String(playerId), '--amount', '5', '--reason', 'x');
    // The reported sum is 305, the old 300 plus the 5 being granted, so the new entry is already
    // included when the check fails. The snapshot then shows that no trace of it stayed behind.
    expect(result).toMatchObject({ code: 1, err: expect.stringContaining('ledger sum 305') });
    expect(await snapshot()).toEqual(before);
  });

  it('runs as the operator types it, on the service settings', async () => {
    // The two settings come after the spread so that they win over inherited values and the child
    // process works on this test's database.
    const env = {
      ...process.env,
      DATA_DIR: t.deps.config.data_dir,
      DATABASE_URL: t.deps.config.database_url ?? '',
    };
    const run = (...args: string[]) =>
      promisify(execFile)(TSX, ['src/admin/cli.ts', ...args], { cwd: SERVER_DIR, env }).catch(
        (e: { code: number; stdout: string; stderr: string }) => e,
      );
    const ok = await run('grant', '--user', String(playerId), '--amount', '7', '--reason', 'cli');
    expect(ok.stdout).toContain('balance 307');
    const bad = await run('grant', '--user', String(playerId), '--amount', 'lots', '--reason', 'cli');
    // A successful run resolves to an object without `code`, which is read here as 0.
    expect('code' in bad ? bad.code : 0).toBe(2);
    expect(bad.stderr).toContain('--amount must be');
    expect(await t.ledger(playerId)).toMatchObject({ balance: 307, sum: 307 });
    // Run from a script nobody can answer: an amount above the threshold is refused.
    const unasked = await run('grant', '--user', String(playerId), '--amount', '100001', '--reason', 'cli');
    expect(unasked.stderr).toContain('needs a confirmation');
    // The refused runs wrote nothing, so the newest entry is the grant of 7. It is signed with the
    // name of the system user who ran the script.
    const signed = await t.deps.db
      .selectFrom('ledger')
      .select('operator')
      .where('user_id', '=', playerId)
      .orderBy('seq', 'desc')
      .executeTakeFirstOrThrow();
    expect(signed.operator).toBe(`cli:${userInfo().username}`);
  });
});
