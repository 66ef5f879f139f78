import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceConfig } from '../config.js';
import { addressGroup } from './address-group.js';
import type { CountStore } from './limit-store.js';

const SOCIAL_SDK_SOURCES = ['https://connect.facebook.net', 'https://*.facebook.com'];

export class RateLimited extends Error {
  readonly statusCode = 429;
}

/** Browser features the app never uses are switched off for it and anything it embeds. */
const PERMISSIONS_POLICY =
  'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), ' +
  'payment=(), usb=(), interest-cohort=()';

const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/;

/** The chat socket's address on the page's own host ('self' alone does not cover ws: everywhere). */
function sameHostSocket(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return HOST.test(host) ? `ws://${host}/socket_chat/ wss://${host}/socket_chat/` : "'self'";
}

/**
 * The service's JSON replies are never a page: instead of the app's policy, computed for every page
 * request, they carry one fixed set that lets them be neither run, framed nor sniffed (Permissions-Policy
 * comes from the hook every request passes).
 */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-site',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/** Adds `name` to the reply's Vary list unless it is there already. */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const text = Array.isArray(current) ? current.join(', ') : String(current ?? '');
  if (text === '') reply.header('vary', name);
  else if (!text.split(',').some((v) => v.trim().toLowerCase() === name.toLowerCase() || v.trim() === '*'))
    reply.header('vary', `${text}, ${name}`);
}

/**
 * Service replies carry session tokens and balances: no cache keeps them. Every reply's CORS headers
 * follow the request's Origin, so a shared cache must key on it (the static files set a Vary of their own).
 */
function registerCacheRules(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    addVary(reply, 'Origin');
    done(null, payload);
  });
}

/** CORS allowlist (the native shells' origins among them), security headers and per-address rate limits. */
export async function registerSecurity(
  app: FastifyInstance,
  config: ServiceConfig,
  /** where requests are counted (shared by every process through Redis when set) */
  counts: CountStore,
): Promise<void> {
  const allowed = new Set(config.cors_origins);
  // An OPTIONS request without the two preflight headers is no preflight: refused as an envelope.
  app.addHook('onRequest', (request, reply, done) => {
    const h = request.headers;
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (request.method === 'OPTIONS' && (!h.origin || !h['access-control-request-method'])) {
      reply.code(200).send({ e_code: 'input_invalid' });
      return;
    }
    done();
  });
  registerCacheRules(app);
  // The browser form of the social login loads the network's SDK, which opens its own frames and calls.
  const social = config.fb_app_id && config.fb_app_secret ? SOCIAL_SDK_SOURCES : [];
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
        scriptSrc: ["'self'", ...social],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // the service itself and its chat socket on the same host, nothing else
        connectSrc: ["'self'", sameHostSocket, ...social],
        frameSrc: ["'self'", ...social],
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
    keyGenerator: (request) => addressGroup(request.ip, config.ipv6_group_bits),
    // the plugin builds its store with `new`; a function returning an object hands over that object
    store: function SharedCounts() {
      return counts;
    } as unknown as NonNullable<RateLimitPluginOptions['store']>,
    // The app's own files are cheap and a page load fetches dozens; only service calls are counted.
    allowList: (request) => !request.url.startsWith('/api/'),
  });
}
