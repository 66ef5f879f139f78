import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from '../config.js';

export class RateLimited extends Error {
  readonly statusCode = 429;
}

/** CORS allowlist (the native shells' origins among them), security headers and per-address rate limits. */
export async function registerSecurity(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const allowed = new Set(config.cors_origins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
  });
  await app.register(helmet, {
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'ws:', 'wss:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  });
  await app.register(rateLimit, {
    max: config.rate_limit_ip,
    timeWindow: 60_000,
    errorResponseBuilder: () => new RateLimited('too many requests'),
    // The app's own files are cheap and a page load fetches dozens; only service calls are counted.
    allowList: (request) => !request.url.startsWith('/api/'),
  });
}
