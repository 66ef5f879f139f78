import { existsSync } from 'node:fs';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { Service } from '../app.js';
import { createConsoleSessions } from './console-sessions.js';
import { Refusal, type ConsoleParts } from './console-route.js';
import { registerAuditRoutes } from './routes/audit.js';
import { registerPlayerActionRoutes } from './routes/player-actions.js';
import { registerPlayerRoutes } from './routes/players.js';
import { registerSessionRoutes } from './routes/session.js';
import { registerStatusRoutes } from './routes/status.js';
import { registerPromoRoutes } from './routes/promo.js';
import { registerChatRoutes } from './routes/chat.js';
import { registerFairnessRoutes } from './routes/fairness.js';
import { registerEconomyRoutes } from './routes/economy.js';

const MINUTE_MS = 60_000;

/** The console's pages load only their own files; nothing is framed, sniffed or sent elsewhere. */
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
    "font-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * The operator console: its built pages and its JSON API, on a port of its own (loopback unless set), on
 * the same database, wallet and settings as the service it belongs to.
 */
export async function buildConsole(service: Pick<Service, 'deps' | 'room' | 'metrics'>) {
  const { deps } = service;
  const log: FastifyBaseLogger = deps.log.child({ part: 'console' });
  const app: FastifyInstance = Fastify({
    loggerInstance: log,
    bodyLimit: 64 * 1024,
    // behind the proxies TRUST_PROXY names, their X-Forwarded-Proto tells an https session (a Secure cookie)
    trustProxy: deps.config.trust_proxy,
    logController: new LogController({ disableRequestLogging: true }),
  });
  const parts: ConsoleParts = {
    deps,
    room: service.room,
    metrics: service.metrics,
    sessions: createConsoleSessions(deps.db, deps.secrets.pepper, deps.now, {
      idleMs: deps.config.operator_idle_minutes * MINUTE_MS,
      lifetimeMs: deps.config.operator_session_hours * 60 * MINUTE_MS,
    }),
  };

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(PAGE_HEADERS);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ e_code: error.e_code });
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ e_code: 'input_invalid' });
    request.log.error({ err: error }, 'console request failed');
    return reply.code(500).send({ e_code: 'handle_failed' });
  });
  await app.register(cookie);

  registerSessionRoutes(app, parts);
  registerPlayerRoutes(app, parts);
  registerPlayerActionRoutes(app, parts);
  registerAuditRoutes(app, parts);
  registerStatusRoutes(app, parts);
  registerPromoRoutes(app, parts);
  registerChatRoutes(app, parts);
  registerFairnessRoutes(app, parts);
  registerEconomyRoutes(app, parts);

  const dir = deps.config.console_dir;
  const pages = dir !== undefined && existsSync(dir);
  if (pages) await app.register(fastifyStatic, { root: dir, wildcard: false, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    // The console routes by path: any page path that is not a file gets the console itself.
    if (pages && request.method === 'GET' && !request.url.startsWith('/api/'))
      return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ e_code: 'not_found' });
  });
  return app;
}
