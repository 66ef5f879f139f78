/*
 * Prints the newest entries of the audit log as a table, for one target or for all of them.
 * Options are parsed before the query is built, so a bad limit throws before the database is read.
 */
import { serviceTime } from '../../users/time.js';
import { options, whole, type AdminCommand } from '../command.js';
import { table } from '../table.js';

export const auditLog: AdminCommand = {
  name: 'audit-log',
  usage: '[--target <user:id|operator:name|...>] [--limit <n>]',
  summary: 'every operator change, newest first: who, what, on what, before and after, and why (default 50)',
  async run(args, ctx) {
    const o = options(args, { target: { type: 'string' }, limit: { type: 'string' } });
    const limit = o.limit === undefined ? 50 : whole(o.limit, 'limit', 1);
    let q = ctx.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(limit);
    // Kysely builders are immutable, so the result must be assigned back. In the SQL the filter
    // applies before the limit: `--limit 5` gives up to five entries of that target.
    if (o.target !== undefined) q = q.where('target', '=', o.target);
    const rows = await q.execute();
    ctx.out(`${rows.length} of the newest audit entries`);
    for (const line of table(
      ['id', 'time', 'operator', 'action', 'target', 'before', 'after', 'reason'],
      rows.map((r) => [
        r.id,
        serviceTime(r.created_at),
        r.operator,
        r.action,
        r.target,
        r.before ?? '',
        r.after ?? '',
        r.reason,
      ]),
    ))
      ctx.out(line);
  },
};
