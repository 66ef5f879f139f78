import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { recordAudit } from '../audit.js';
import { consoleRoute, IdParam, Reason, Refusal, type ConsoleParts } from '../console-route.js';

const Since = z.object({ after: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0) });

/** The room's messages as they arrive (the page asks every few seconds) and their removal. */
export function registerChatRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { deps } = parts;

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/chat',
    role: 'viewer',
    query: Since,
    handle: async ({ query }) => ({
      messages: await deps.db
        .selectFrom('chat_messages')
        .select(['id', 'user_id', 'name', 'mod', 'text', 'created_at', 'relayed_at'])
        .where('id', '>', query.after)
        .orderBy('id', 'desc')
        .limit(100)
        .execute(),
    }),
  });

  // The row goes, so the room's history (and any replay of the signed record) no longer has it; the audit keeps it.
  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/chat/:id/remove',
    role: 'support',
    params: IdParam,
    body: z.object({ reason: Reason }),
    handle: async ({ op, params, body }) =>
      deps.wallet.transaction(async (tx) => {
        const message = await tx
          .selectFrom('chat_messages')
          .select(['id', 'user_id', 'name', 'text', 'created_at'])
          .where('id', '=', params.id)
          .executeTakeFirst();
        if (!message) throw new Refusal('not_found', 404);
        await tx.deleteFrom('chat_messages').where('id', '=', params.id).execute();
        await recordAudit(
          tx,
          {
            operator: op.operator.name,
            action: 'chat_remove',
            target: `user:${message.user_id}`,
            before: message,
            reason: body.reason,
          },
          deps.now(),
        );
        return { removed: params.id };
      }),
  });
}
