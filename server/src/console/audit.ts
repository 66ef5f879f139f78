import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

export const REASON_MAX = 300;

export interface AuditEntry {
  /** the operator's name, or "cli:<user>" */
  operator: string;
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
  reason: string;
}

/** One audit row, written in the same transaction as the change it describes. */
export async function recordAudit(
  tx: Kysely<Database> | Transaction<Database>,
  entry: AuditEntry,
  now: number,
): Promise<void> {
  await tx
    .insertInto('audit_log')
    .values({
      operator: entry.operator,
      action: entry.action,
      target: entry.target,
      before: entry.before === undefined ? null : JSON.stringify(entry.before),
      after: entry.after === undefined ? null : JSON.stringify(entry.after),
      reason: entry.reason,
      created_at: now,
    })
    .execute();
}
