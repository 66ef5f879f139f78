import { z } from 'zod';

/** PostgreSQL connections per service process unless set. */
export const DEFAULT_POOL_SIZE = 20;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** A host name or an IPv4/IPv6 address to listen on. */
const HOST_NAME =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*)$/;
/** An IPv4 or IPv6 address, optionally with a CIDR prefix length. */
const ADDRESS_RANGE = /^[0-9a-fA-F.:]*[.:][0-9a-fA-F.:]*(\/[0-9]{1,3})?$/;
/** scheme://host[:port], nothing after */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?$/;

/** A URL whose scheme is one of `schemes`. */
const urlOf =
  (...schemes: string[]) =>
  (v: string): boolean => {
    try {
      const url = new URL(v);
      return schemes.includes(url.protocol) && url.host !== '';
    } catch {
      return false;
    }
  };

/** A store link is shown to players as a link: https only (never javascript: or data:). */
const storeLink = z
  .string()
  .refine((v) => v === '' || urlOf('https:')(v))
  .default('');

/** Service settings, read from the environment by main.ts (tests build them directly). */
export const ServiceConfigSchema = z
  .object({
    port: z.coerce.number().int().min(0).max(65535).default(8100),
    host: z.string().regex(HOST_NAME).default('0.0.0.0'),
    /** SQLite file and generated secrets live here */
    data_dir: z.string().default('./data'),
    /** PostgreSQL when set; the embedded SQLite file otherwise */
    database_url: z.string().refine(urlOf('postgres:', 'postgresql:')).optional(),
    /** PostgreSQL connections this process keeps at most */
    database_pool_size: z.coerce.number().int().min(1).max(1000).default(DEFAULT_POOL_SIZE),
    redis_url: z.string().refine(urlOf('redis:', 'rediss:')).optional(),
    /** service processes sharing the port, the database and (through Redis) the chat rooms */
    service_processes: z.coerce.number().int().min(1).max(64).default(1),
    /** with several processes on SQLite: the log size past which they pause to start it over */
    sqlite_wal_limit_mb: z.coerce.number().int().min(1).max(65_536).default(256),
    economy_file: z.string().optional(),
    /** built app served at / when the folder exists */
    client_dir: z.string().optional(),
    /** hashing pepper for session secrets; generated into data_dir when unset */
    service_secret: z.string().min(32).optional(),
    chat_secret: z.string().min(32).optional(),
    fb_app_id: z.string().default(''),
    fb_app_secret: z.string().optional(),
    fb_graph_url: z.string().url().default('https://graph.facebook.com'),
    /** how long a token check with the social network may take */
    fb_timeout_ms: z.coerce.number().int().min(100).max(60_000).default(5_000),
    cors_origins: z
      .array(
        z
          .string()
          .refine((o) => o !== '*', {
            message:
              "CORS_ORIGINS=* would let any web site call the API with a player's session; list the origins " +
              'allowed instead (e.g. https://play.example.com,capacitor://localhost)',
          })
          .refine((o) => o === '*' || ORIGIN.test(o)),
      )
      .default(['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost']),
    list_lang: z.record(z.string(), z.string()).default({ en: 'English', vn: 'Việt Nam' }),
    store_links: z.object({ android: storeLink, ios: storeLink }).prefault({}),
    /** requests per minute */
    rate_limit_ip: z.coerce.number().int().min(1).default(1200),
    rate_limit_account: z.coerce.number().int().min(1).default(600),
    /** longest wait for Redis's answer to a request's counts; past it this process counts alone */
    rate_limit_redis_timeout_ms: z.coerce.number().int().min(10).max(10_000).default(100),
    body_limit: z.coerce
      .number()
      .int()
      .min(1024)
      .default(64 * 1024),
    log_level: z
      .string()
      .refine((v) => LOG_LEVELS.includes(v))
      .default('info'),
    node_env: z.string().default(''),
    /** lets end-to-end tests move the service's clock (POST /test/clock); never in production */
    test_clock: z.boolean().default(false),
    /**
     * Which peers may set the client address through X-Forwarded-For: off (the socket's address counts)
     * or a comma-separated list of proxy addresses/CIDR ranges.
     */
    trust_proxy: z
      .union([z.literal(false), z.string()])
      .default(false)
      .transform((v, ctx) => parseTrustProxy(v, ctx)),
    /** new accounts per client address per hour (generous: many phones share a carrier address) */
    accounts_per_ip_hour: z.coerce.number().int().min(1).default(30),
    /** per-address limits count an IPv6 client by this many leading bits (one line gets a whole /64) */
    ipv6_group_bits: z.coerce.number().int().min(16).max(128).default(64),
    /** chat room: longest wait for Redis and the database while relaying a record, then handle_failed */
    chat_relay_timeout_ms: z.coerce.number().int().min(50).max(10_000).default(500),
    /** chat room: events a socket may send per second (bursts of five seconds' worth), with a session */
    chat_events_per_second: z.coerce.number().positive().max(1000).default(5),
    /** the same for a socket without a session */
    chat_anonymous_events_per_second: z.coerce.number().positive().max(1000).default(1),
    /** chat room: invalid records (or events over the rate) after which a socket is disconnected */
    chat_invalid_limit: z.coerce.number().int().min(1).default(10),
    /** chat room: open sockets per client address group (generous: carrier NAT puts many phones on one) */
    chat_sockets_per_address: z.coerce.number().int().min(1).default(200),
    /** a session unused this long ends */
    session_idle_days: z.coerce.number().positive().default(90),
    /** each account keeps only its most recent sessions */
    sessions_per_account: z.coerce.number().int().min(1).default(20),
    /** key for the stored unrevealed server seeds; generated into data_dir when unset */
    seed_key: z.string().min(32).optional(),
    /** earlier seed keys, read while `admin rotate-seed-key` re-seals what they sealed */
    seed_key_previous: z.array(z.string().min(32)).default([]),
    /** addresses (or CIDR ranges) that may read /healthz and /metrics */
    metrics_allow: z.array(z.string().regex(ADDRESS_RANGE)).default(['127.0.0.1', '::1']),
    /** HTTP timeouts in milliseconds: whole request, headers, idle keep-alive socket */
    request_timeout_ms: z.coerce.number().int().min(100).default(30_000),
    headers_timeout_ms: z.coerce.number().int().min(100).default(10_000),
    keep_alive_timeout_ms: z.coerce.number().int().min(100).default(5_000),
    /** the operator console's own port and address (loopback unless set) */
    operator_port: z.coerce.number().int().min(0).max(65535).default(8101),
    operator_host: z.string().default('127.0.0.1'),
    /** built console served on the operator port */
    console_dir: z.string().optional(),
    /** an operator session ends unused this long, and this long after sign-in whatever its use */
    operator_idle_minutes: z.coerce.number().positive().default(30),
    operator_session_hours: z.coerce.number().positive().default(12),
    /** the /metrics addresses of the other hosts' services, summed into the console's status */
    operator_peers: z
      .array(
        z
          .string()
          .url()
          .regex(/^https?:\/\//i),
      )
      .default([]),
  })
  .refine((c) => !c.test_clock || c.node_env === 'test', {
    message: 'TEST_CLOCK is a test-only setting: it needs NODE_ENV=test and is refused otherwise',
    path: ['test_clock'],
  })
  .refine((c) => c.service_processes === 1 || c.redis_url, {
    message: "SERVICE_PROCESSES above 1 needs REDIS_URL: the processes' chat rooms meet there",
    path: ['service_processes'],
  })
  .refine((c) => c.service_processes === 1 || !c.test_clock, {
    message: 'TEST_CLOCK moves one process clock: it runs with SERVICE_PROCESSES=1 only',
    path: ['service_processes'],
  });

/** Off, or the proxies' addresses; trusting every peer or a bare hop count would let anyone pick an address. */
function parseTrustProxy(v: false | string, ctx: z.RefinementCtx): false | string[] {
  if (v === false) return false;
  const text = v.trim();
  if (text === '' || text === 'off' || text === 'false') return false;
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!list.every((a) => ADDRESS_RANGE.test(a))) {
    ctx.addIssue({
      code: 'custom',
      message: `TRUST_PROXY must be off or comma-separated proxy addresses or CIDR ranges, got "${text}"`,
    });
  }
  return list;
}

export type ServiceConfig = z.infer<typeof ServiceConfigSchema>;
export type ServiceConfigInput = z.input<typeof ServiceConfigSchema>;
