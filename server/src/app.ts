import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { ACTIONS } from './actions/index.js';
import type { Action } from './actions/action.js';
import type { ServiceConfigInput } from './config.js';
import { parseServiceConfig } from './config-errors.js';
import { checkDataDir } from './data-dir.js';
import { holdWritesWhenAsked } from './cluster/checkpoints.js';
import { connectRoundWriter } from './cluster/writer-client.js';
import { connectDatabase } from './db/connect.js';
import { countPool } from './db/pool-gauges.js';
import { prepareSchema } from './db/schema-state.js';
import type { Deps } from './deps.js';
import { connectRedis, deploymentTag } from './chat/redis-link.js';
import { createRoomServer, type RoomServer } from './chat/room-server.js';
import type { ServiceMetrics } from './cluster/metrics.js';
import { countRoomSockets } from './chat/room-sockets.js';
import { loadEconomy } from './economy.js';
import { createFairSource } from './fair/fair-source.js';
import { checkSeedKeys } from './fair/seed-keys.js';
import { sharedCountStore } from './http/limit-store.js';
import { createRequestLimits } from './http/request-limits.js';
import { registerDispatch } from './http/dispatch.js';
import { createFailureLog, requestUser } from './http/failure-log.js';
import { registerHealth } from './http/health.js';
import { createMetrics, registerOperatorRoutes } from './http/metrics.js';
import { registerOpsMetrics } from './http/ops-metrics.js';
import { echoRequestId, requestIdOf } from './http/request-id.js';
import { registerForms } from './http/form-body.js';
import { API_HEADERS, RateLimited, registerSecurity } from './http/security.js';
import { clientErrorHandler, frameworkErrors, httpServerFactory } from './http/http-server.js';
import { registerStatic } from './http/static-files.js';
import { createTestClock, registerTestClock } from './http/test-clock.js';
import { seedSealOf, serviceSecrets } from './secrets.js';
import { createSessions } from './sessions/tokens.js';
import { createPgRounds } from './wallet/pg-round.js';
import { createWallet } from './wallet/wallet.js';

export interface BuildOptions {
  config?: ServiceConfigInput;
  /** economy overrides merged over the file/defaults (tests) */
  economy?: Record<string, unknown>;
  now?: () => number;
  actions?: readonly Action[];
  logger?: boolean;
  /** where the log goes instead of stdout (tests read it) */
  logStream?: NodeJS.WritableStream;
  /** one of several worker processes, whose primary holds the SQLite file */
  worker?: boolean;
  /** the socket of the several SQLite workers' round writer */
  roundWriter?: string;
  /** false: wait for another process to bring the schema up to date instead of migrating (default true) */
  migrates?: boolean;
}

export interface Service {
  app: FastifyInstance;
  deps: Deps;
  /** the chat room on the same HTTP server */
  room: RoomServer;
  /** the Prometheus text of the whole service (with several processes, every worker's summed) and of each */
  metrics: ServiceMetrics;
}

/** Builds the whole service from a config object; main.ts and the tests both use it. */
export async function buildApp(opts: BuildOptions = {}): Promise<Service> {
  const config = parseServiceConfig(opts.config);
  checkDataDir(config.data_dir);
  const clock = config.test_clock ? createTestClock(opts.now ?? Date.now) : null;
  const now = clock?.now ?? opts.now ?? Date.now;
  const economy = loadEconomy(config.economy_file, opts.economy);
  const { secrets, seedFrom } = serviceSecrets(config);

  const app = Fastify({
    logger:
      opts.logger === false
        ? false
        : {
            level: config.log_level,
            ...(opts.logStream ? { stream: opts.logStream } : {}),
            // Only the path and action are logged: bodies carry session tokens.
            serializers: {
              req: (req) => ({
                method: req.method,
                url: (req.url ?? '').split('?')[0],
                action: actionOf(req.url),
              }),
            },
            redact: ['req.headers.authorization', 'req.headers.cookie'],
          },
    bodyLimit: config.body_limit,
    trustProxy: config.trust_proxy,
    routerOptions: { maxParamLength: 200 },
    serverFactory: httpServerFactory(config),
    // The X-Request-Id sent along (checked) or a new one; every log line of a request carries it.
    requestIdHeader: false,
    genReqId: requestIdOf,
    clientErrorHandler,
    frameworkErrors,
    // One line per request, at debug: at the default level the log holds start-up, refusals of note and errors.
    logController: new LogController({ disableRequestLogging: true }),
  });
  if (opts.logger !== false && ['debug', 'trace'].includes(config.log_level)) {
    app.addHook('onResponse', (request, reply, done) => {
      request.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
      done();
    });
  }

  const { db, dialect, sqlite, pool } = connectDatabase({
    databaseUrl: config.database_url,
    poolSize: config.database_pool_size,
    dataDir: config.data_dir,
    exclusive: true,
    shared: opts.worker,
    onIdleError: (err) => app.log.warn({ err }, 'database connection failed'),
    onCheckpointError: (message) => app.log.warn({ message }, 'WAL checkpoint failed'),
  });
  if (opts.worker && sqlite) holdWritesWhenAsked(sqlite);
  const seal = seedSealOf(secrets);
  try {
    await prepareSchema(
      db,
      dialect,
      { seal },
      {
        mayMigrate: opts.migrates ?? true,
        onWait: (pending) => app.log.info({ pending }, 'waiting for the schema'),
      },
    );
    await checkSeedKeys(db, seal, seedFrom);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  const fair = createFairSource(now, seal);
  const counters = createMetrics();
  const deps: Deps = {
    db,
    dialect,
    ...(sqlite ? { sqlite } : {}),
    ...(sqlite && opts.roundWriter
      ? { roundWriter: connectRoundWriter(opts.roundWriter, app.log as Deps['log']) }
      : {}),
    ...(pool ? { pgRounds: createPgRounds(pool, economy, fair, now) } : {}),
    wallet: createWallet(db, economy, now, (c) => counters.balanceChange(c.reason, c.delta)),
    fair,
    seal,
    sessions: createSessions(
      db,
      secrets.pepper,
      now,
      {
        idleMs: config.session_idle_days * 24 * 60 * 60 * 1000,
        perAccount: config.sessions_per_account,
      },
      dialect === 'postgres',
    ),
    secrets,
    economy,
    config,
    log: app.log as Deps['log'],
    metrics: counters,
    now,
  };
  app.addHook('onClose', async () => {
    deps.roundWriter?.close();
    await db.destroy();
  });

  const failures = createFailureLog(app.log);
  // Refusals of the HTTP layer (body size, encoding, rate limit) are envelopes too.
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (!request.url.startsWith('/api/')) {
      if (status >= 500) failures(error, 'request failed', failureContext(request));
      return reply
        .code(status >= 400 ? status : 500)
        .send({ e_code: status >= 500 ? 'handle_failed' : 'input_invalid' });
    }
    reply.headers(API_HEADERS);
    if (error instanceof RateLimited) return reply.code(200).send({ e_code: 'too_many_requests' });
    // An over-long body is not read to its end: the socket closes after the refusal.
    if (status === 413) reply.header('connection', 'close');
    if (status >= 400 && status < 500) return reply.code(200).send({ e_code: 'input_invalid' });
    failures(error, 'action failed', failureContext(request));
    return reply.code(200).send({ e_code: 'handle_failed' });
  });

  echoRequestId(app);
  // Per-address and per-account counts: in Redis across the processes when set, else in this process.
  const redis = config.redis_url
    ? connectRedis(
        config.redis_url,
        config.chat_relay_timeout_ms,
        config.rate_limit_redis_timeout_ms,
        deps.log,
      )
    : null;
  if (redis) app.addHook('onClose', () => redis.close());
  const counts = sharedCountStore(redis?.counts ?? null, `gh-limit-${deploymentTag(secrets.chat)}:`);
  await registerSecurity(app, config, counts);
  registerForms(app, config.body_limit);
  if (clock) registerTestClock(app, clock);
  registerDispatch(
    app,
    deps,
    opts.actions ?? ACTIONS,
    createRequestLimits(counts, { perAddress: config.rate_limit_ip, perAccount: config.rate_limit_account }),
  );
  // The room is made below; /healthz asks it only once the service answers.
  const metrics = registerOperatorRoutes(app, deps, opts.worker, () => room.readiness());
  const redisState = () => room.readiness().redis;
  registerHealth(app, deps, redisState);
  registerOpsMetrics(deps, redisState, pool);
  const sendIndex = await registerStatic(app, deps);
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send({ e_code: 'action_invalid' });
    // The app routes by path (/dashboard, /home, ...): a page path that is no file gets the app itself.
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (sendIndex && wantsPage) return sendIndex(reply);
    return reply.code(404).send({ e_code: 'empty' });
  });
  if (pool) countPool(deps.metrics.registry, pool);
  const room = createRoomServer(app.server, deps, redis);
  countRoomSockets(deps.metrics.registry, room);
  // Before the HTTP server closes: open sockets would otherwise keep it waiting.
  app.addHook('preClose', async () => room.close());
  return { app, deps, room, metrics };
}

const failureContext = (request: FastifyRequest) => ({
  action: actionOf(request.url),
  userId: requestUser(request),
  requestId: request.id,
});

function actionOf(url: string | undefined): string | undefined {
  const m = /[?&]action=([a-z0-9_]{1,32})/.exec(url ?? '');
  return m?.[1];
}
