/*
 * Runs operator commands through the admin entry point inside the test process and judges them by
 * exit code, printed lines, console sign-ins and table contents. The admin helper builds its
 * context on the running app's own dependencies, so what a command writes is at once seen by the
 * sign-ins and queries that follow in the same case. Each case gets a newly built app, closed
 * afterwards; the refusal cases rely on that when they expect both tables to be empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminContext } from '../../src/admin/command.js';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { adminContext } from '../helpers/admin-context.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { testConsole } from '../helpers/console-client.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

async function admin(password: string, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const ctx: AdminContext = {
    ...adminContext(t.deps, (l) => out.push(l)),
    pepper: t.deps.secrets.pepper,
    // Answers a command's request for a secret with the case's password, so no terminal is
    // involved.
    readSecret: async () => password,
  };
  const code = await runAdmin(argv, ctx, { err: (l) => err.push(l) }, COMMANDS);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe(`operator commands on ${DIALECT_NAME}`, () => {
  it('adds, re-passwords and removes operators, each in the audit', async () => {
    const pw = 'a long enough password';
    expect(await admin(pw, 'operator', 'add', '--name', 'fay', '--role', 'support')).toMatchObject({
      code: 0,
    });
    const withTotp = await admin(pw, 'operator', 'add', '--name', 'gus', '--role', 'admin', '--totp');
    expect(withTotp.out).toMatch(/otpauth:\/\/totp\//);
    // With the g flag match returns the whole matching lines, and m anchors the pattern at each
    // line: ten lines, indented by two spaces, of three groups of four hex digits.
    expect(withTotp.out.match(/^ {2}[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/gm)).toHaveLength(10);
    const c = await testConsole(t);
    const fay = await c.as('fay').catch(() => null);
    expect(fay).toBeNull(); // the helper signs in with its own password
    expect((await c.signIn('fay', pw)).statusCode).toBe(200);
    expect(await admin('another long password', 'operator', 'passwd', '--name', 'fay')).toMatchObject({
      code: 0,
    });
    expect((await c.signIn('fay', pw)).statusCode).toBe(401);
    expect(await admin('', 'operator', 'remove', '--name', 'fay')).toMatchObject({ code: 0 });
    // This is the password set last, so the 401 comes from the removal and not from an outdated
    // secret.
    expect((await c.signIn('fay', 'another long password')).statusCode).toBe(401);
    await c.close();
    const log = await admin('', 'audit-log');
    expect(log.out).toMatch(/cli:tester\s+operator_remove\s+operator:fay/);
    expect(log.out).toMatch(/cli:tester\s+operator_add\s+operator:gus/);
  });

  // Exit code 2 goes with an unknown role or a missing subcommand, 1 with a short password, a bad
  // name or an unknown operator.
  it.each([
    ['a short password', 'short', ['operator', 'add', '--name', 'hal', '--role', 'viewer'], 1],
    ['an unknown role', 'a long enough password', ['operator', 'add', '--name', 'hal', '--role', 'root'], 2],
    ['a bad name', 'a long enough password', ['operator', 'add', '--name', 'H A L', '--role', 'viewer'], 1],
    ['no subcommand', '', ['operator'], 2],
    ['an unknown operator', 'a long enough password', ['operator', 'passwd', '--name', 'nobody'], 1],
  ])('refuses %s with nothing changed', async (_name, password, argv, code) => {
    expect((await admin(password, ...argv)).code).toBe(code);
    expect(await t.deps.db.selectFrom('operators').selectAll().execute()).toEqual([]);
    expect(await t.deps.db.selectFrom('audit_log').selectAll().execute()).toEqual([]);
  });
});
