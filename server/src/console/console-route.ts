import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { OperatorRole } from '../db/schema.js';
import type { Deps } from '../deps.js';
import type { RoomServer } from '../chat/room-server.js';
import type { ServiceMetrics } from '../cluster/metrics.js';
import { COOKIE, type ConsoleSessions, type SignedIn } from './console-sessions.js';
import { mayAct } from './operators/roles.js';
import { REASON_MAX } from './audit.js';

/** What every console handler is given. */
export interface ConsoleParts {
  deps: Deps;
  room: RoomServer;
  metrics: ServiceMetrics;
  sessions: ConsoleSessions;
}

/** An expected refusal: the status and a short code the console shows as text. */
export class Refusal extends Error {
  constructor(
    readonly e_code: string,
    readonly status = 400,
  ) {
    super(e_code);
  }
}

/** Every change carries why it was made; the audit keeps it. */
export const Reason = z.string().trim().min(1, 'reason_required').max(REASON_MAX, 'reason_required');

export const IdParam = z.object({ id: z.coerce.number().int().min(1).max(Number.MAX_SAFE_INTEGER) });

interface RouteSpec<Q extends z.ZodType, B extends z.ZodType, P extends z.ZodType> {
  method: 'GET' | 'POST';
  url: string;
  role: OperatorRole;
  query?: Q;
  body?: B;
  params?: P;
  handle(ctx: {
    op: SignedIn;
    query: z.output<Q>;
    body: z.output<B>;
    params: z.output<P>;
    request: FastifyRequest;
    reply: FastifyReply;
  }): Promise<unknown>;
}

const sameToken = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** A change must come from the console's own page: its Origin, when sent, names this host. */
export function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/**
 * A console route: the session from its cookie, the operator's role, and for every change the session's
 * CSRF token in `x-csrf-token` and a same-origin request; then the inputs through their schemas. The role
 * is checked here, on the service, whatever the page shows.
 */
export function consoleRoute<
  Q extends z.ZodType = z.ZodUndefined,
  B extends z.ZodType = z.ZodUndefined,
  P extends z.ZodType = z.ZodUndefined,
>(app: FastifyInstance, parts: ConsoleParts, spec: RouteSpec<Q, B, P>): void {
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (request, reply) => {
      const op = await parts.sessions.verify(request.cookies[COOKIE]);
      if (!op) throw new Refusal('signed_out', 401);
      if (spec.method !== 'GET') {
        const token = request.headers['x-csrf-token'];
        if (typeof token !== 'string' || !sameToken(token, op.csrf) || !sameOrigin(request))
          throw new Refusal('csrf_invalid', 403);
      }
      if (!mayAct(op.operator.role, spec.role)) throw new Refusal('role_refused', 403);
      const read = <S extends z.ZodType | undefined>(schema: S, value: unknown) => {
        if (!schema) return undefined;
        const parsed = schema.safeParse(value ?? {});
        if (!parsed.success) {
          const message = parsed.error.issues[0]?.message ?? '';
          throw new Refusal(/^[a-z_]+$/.test(message) ? message : 'input_invalid');
        }
        return parsed.data;
      };
      return spec.handle({
        op,
        query: read(spec.query, request.query) as z.output<Q>,
        body: read(spec.body, request.body) as z.output<B>,
        params: read(spec.params, request.params) as z.output<P>,
        request,
        reply,
      });
    },
  });
}
