import type { Kysely } from 'kysely';
import type { Database, OperatorRole } from '../../db/schema.js';
import { createSeedSeal, type SeedSeal } from '../../fair/seal.js';
import { decoyHash, hashPassword, PASSWORD_MAX, PASSWORD_MIN, verifyPassword } from './password.js';
import { newRecoveryCodes, newTotpSecret, recoveryHash, totpStep, totpUri } from './second-factor.js';

export const OPERATOR_NAME = /^[a-z][a-z0-9_.-]{1,31}$/;
/** Failed sign-ins in a row that lock an operator out, and for how long. */
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

export class OperatorRefused extends Error {}

/** The second factor's secrets are sealed under a key of their own, derived from the session pepper. */
export const totpSeal = (pepper: string): SeedSeal => createSeedSeal(`operator-totp:${pepper}`);

export function checkPassword(password: string): void {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    throw new OperatorRefused(`the password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
}

export interface NewOperator {
  name: string;
  role: OperatorRole;
  password: string;
  totp: boolean;
}

export interface Enrolment {
  id: number;
  /** with a second factor: the authenticator's address and the one-time recovery codes */
  totpUri?: string;
  recoveryCodes?: string[];
}

export async function addOperator(
  db: Kysely<Database>,
  pepper: string,
  op: NewOperator,
  now: number,
): Promise<Enrolment> {
  if (!OPERATOR_NAME.test(op.name))
    throw new OperatorRefused('the name must be 2-32 lower-case letters, digits, ".", "_" or "-"');
  checkPassword(op.password);
  const taken = await db.selectFrom('operators').select('id').where('name', '=', op.name).executeTakeFirst();
  if (taken) throw new OperatorRefused(`an operator named ${op.name} exists`);
  const secret = op.totp ? newTotpSecret() : null;
  const codes = op.totp ? newRecoveryCodes() : [];
  const { id } = await db
    .insertInto('operators')
    .values({
      name: op.name,
      role: op.role,
      password_hash: await hashPassword(op.password),
      totp_secret: secret === null ? null : totpSeal(pepper).seal(secret),
      recovery_codes: JSON.stringify(codes.map((c) => recoveryHash(pepper, c))),
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return secret === null ? { id } : { id, totpUri: totpUri(secret, op.name), recoveryCodes: codes };
}

/** A new password ends the operator's sessions and lifts a lock-out. */
export async function setPassword(db: Kysely<Database>, name: string, password: string): Promise<number> {
  checkPassword(password);
  const hash = await hashPassword(password);
  return db.transaction().execute(async (tx) => {
    const row = await tx
      .updateTable('operators')
      .set({ password_hash: hash, failures: 0, locked_until: 0 })
      .where('name', '=', name)
      .returning('id')
      .executeTakeFirst();
    if (!row) throw new OperatorRefused(`no operator named ${name}`);
    await tx.deleteFrom('operator_sessions').where('operator_id', '=', row.id).execute();
    return row.id;
  });
}

export async function removeOperator(
  db: Kysely<Database>,
  name: string,
): Promise<{ id: number; role: string }> {
  return db.transaction().execute(async (tx) => {
    const row = await tx
      .selectFrom('operators')
      .select(['id', 'role'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw new OperatorRefused(`no operator named ${name}`);
    await tx.deleteFrom('operator_sessions').where('operator_id', '=', row.id).execute();
    await tx.deleteFrom('operators').where('id', '=', row.id).execute();
    return row;
  });
}

export type SignIn =
  | { ok: true; operator: { id: number; name: string; role: OperatorRole } }
  | { ok: false; e_code: 'signin_failed' | 'operator_locked' | 'code_required' };

/**
 * Name, password and (when enrolled) a fresh authenticator code or an unused recovery code. A wrong
 * password or code counts as a failure; MAX_FAILURES in a row lock the operator out for LOCK_MS, during
 * which even the right password is refused. An unknown name costs the same hashing time.
 */
export async function signIn(
  db: Kysely<Database>,
  pepper: string,
  input: { name: string; password: string; code?: string },
  now: number,
): Promise<SignIn> {
  const op = await db.selectFrom('operators').selectAll().where('name', '=', input.name).executeTakeFirst();
  if (!op) {
    await verifyPassword(input.password, await decoyHash());
    return { ok: false, e_code: 'signin_failed' };
  }
  if (op.locked_until > now) return { ok: false, e_code: 'operator_locked' };
  const failed = async (): Promise<SignIn> => {
    const failures = op.failures + 1;
    const locked = failures >= MAX_FAILURES;
    await db
      .updateTable('operators')
      .set({ failures: locked ? 0 : failures, locked_until: locked ? now + LOCK_MS : 0 })
      .where('id', '=', op.id)
      .execute();
    return { ok: false, e_code: locked ? 'operator_locked' : 'signin_failed' };
  };
  if (!(await verifyPassword(input.password, op.password_hash))) return failed();

  const change: { failures: number; locked_until: number; totp_step?: number; recovery_codes?: string } = {
    failures: 0,
    locked_until: 0,
  };
  if (op.totp_secret !== null) {
    const code = (input.code ?? '').trim();
    if (code === '') return { ok: false, e_code: 'code_required' };
    const step = totpStep(totpSeal(pepper).open(op.totp_secret), op.name, code, now);
    const codes = JSON.parse(op.recovery_codes) as string[];
    const recovery = codes.indexOf(recoveryHash(pepper, code));
    if (step !== null && step > op.totp_step) change.totp_step = step;
    else if (recovery >= 0) change.recovery_codes = JSON.stringify(codes.filter((_, i) => i !== recovery));
    else return failed();
  }
  // Conditional on the row as read, so two sign-ins racing with one code or recovery code let one through.
  const updated = await db
    .updateTable('operators')
    .set(change)
    .where('id', '=', op.id)
    .where('totp_step', '=', op.totp_step)
    .where('recovery_codes', '=', op.recovery_codes)
    .returning('id')
    .executeTakeFirst();
  if (!updated) return { ok: false, e_code: 'signin_failed' };
  return { ok: true, operator: { id: op.id, name: op.name, role: op.role } };
}
