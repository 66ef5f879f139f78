/*
 * Signs an operator in, reports who is signed in, and signs them out. Sign-in is registered
 * directly on the app because consoleRoute's handlers work with an operator who already has a
 * session; the other two go through it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { COOKIE } from '../console-sessions.js';
import { consoleRoute, Refusal, sameOrigin, type ConsoleParts } from '../console-route.js';
import { signIn } from '../operators/operators.js';

const SignInBody = z.object({
  name: z.string().max(64),
  password: z.string().max(400),
  code: z.string().max(32).optional(),
});

/** Sign-in, who is signed in (with the CSRF token the page sends on every change), and sign-out. */
export function registerSessionRoutes(app: FastifyInstance, parts: ConsoleParts): void {
  const { deps } = parts;
  app.post('/api/session', async (request, reply) => {
    // This route does not pass through consoleRoute, so it makes the origin check itself, before
    // the body is looked at.
    if (!sameOrigin(request)) throw new Refusal('csrf_invalid', 403);
    // A missing body is read as an empty object and refused as invalid input.
    const input = SignInBody.safeParse(request.body ?? {});
    if (!input.success) throw new Refusal('input_invalid');
    const result = await signIn(deps.db, deps.secrets.pepper, input.data, deps.now());
    if (!result.ok) throw new Refusal(result.e_code, 401);
    const { cookie, csrf } = await parts.sessions.issue(result.operator.id);
    void reply.setCookie(COOKIE, cookie, {
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      path: '/',
    });
    deps.log.info({ operator: result.operator.name }, 'operator signed in');
    return { operator: result.operator, csrf };
  });

  consoleRoute(app, parts, {
    method: 'GET',
    url: '/api/session',
    role: 'viewer',
    handle: async ({ op }) => ({ operator: op.operator, csrf: op.csrf }),
  });

  consoleRoute(app, parts, {
    method: 'POST',
    url: '/api/session/end',
    role: 'viewer',
    handle: async ({ op, reply }) => {
      // The stored session ends first; if that fails, the cookie stays and sign-out can be tried
      // again.
      await parts.sessions.end(op.sessionId);
      void reply.clearCookie(COOKIE, { path: '/' });
      return { ok: true };
    },
  });
}
