import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** An id a caller (or the balancer) sent is kept when it is short and plain; anything else gets our own. */
const ACCEPTED = /^[A-Za-z0-9._:-]{1,64}$/;

/** Fastify's request id: the X-Request-Id sent along, or a new one. Every log line of the request has it. */
export function requestIdOf(req: IncomingMessage): string {
  const sent = req.headers['x-request-id'];
  return typeof sent === 'string' && ACCEPTED.test(sent) ? sent : randomUUID();
}

/** Every answer names its request's id, so a player's report can be matched with the log. */
export function echoRequestId(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
}
