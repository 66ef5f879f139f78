/*
 * Serves the audit log newest first, a page at a time, optionally for one target.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { consoleRoute, type ConsoleParts } from '../console-route.js';

const PAGE = 50;
const AuditQuery = z.object({
  before: z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER).optional(),
  target: z.string().max(64).optional(),
});

export function registerAuditRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/audit',
    role: 'viewer',
    query: AuditQuery,
    handle: async ({ query }) => {
      // One row beyond the page tells whether more exist: 51 rows fetched give 50 returned and
      // `more` true.
      let q = parts.deps.db
        .selectFrom('audit_log')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(PAGE + 1);
      // The last id shown is the next page's `before`, so rows added meanwhile don't shift the
      // pages.
      if (query.before !== undefined) q = q.where('id', '<', query.before);
      if (query.target) q = q.where('target', '=', query.target);
      const rows = await q.execute();
      return { rows: rows.slice(0, PAGE), more: rows.length > PAGE };
    },
  });
}
