/*
 * Turns environment variables into the raw input of the service configuration. Nothing is
 * validated here and no number is parsed: a port or a timeout leaves as the string it was set to,
 * and an unset one as undefined. Only paths, comma-separated lists and the test clock flag are
 * converted on the way. Both the environment and the base folder are parameters, and the default
 * base is read from the environment passed in, not from the process's own.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceConfigInput } from './config.js';

/**
 * An unset variable stays undefined, while an empty one gives an empty list; blank entries are
 * dropped, so "a, ,b" becomes ["a", "b"].
 */
const list = (v: string | undefined) =>
  v
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * The service settings from the environment; relative paths are taken from `base`, the folder the
 * command was typed in (npm runs workspace scripts inside the package and keeps that folder in INIT_CWD).
 */
export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  base = env.INIT_CWD ?? process.cwd(),
): ServiceConfigInput {
  // Where `|| undefined` follows, a variable set to an empty string counts as unset; the other
  // plain values pass an empty string on. An absolute path ignores `base`, as do the built-in
  // client and console folders, which are located from this module's own URL. `test_clock` is on
  // for any non-empty text, even "0" or "false".
  return {
    port: env.PORT,
    host: env.HOST,
    data_dir: resolve(base, env.DATA_DIR ?? 'data'),
    database_url: env.DATABASE_URL || undefined,
    database_pool_size: env.DATABASE_POOL_SIZE || undefined,
    redis_url: env.REDIS_URL || undefined,
    service_processes: env.SERVICE_PROCESSES || undefined,
    sqlite_wal_limit_mb: env.SQLITE_WAL_LIMIT_MB || undefined,
    economy_file: env.ECONOMY_FILE ? resolve(base, env.ECONOMY_FILE) : undefined,
    client_dir: resolve(
      base,
      env.CLIENT_DIR ?? fileURLToPath(new URL('../../client/dist/client/browser', import.meta.url)),
    ),
    service_secret: env.SERVICE_SECRET || undefined,
    chat_secret: env.CHAT_SECRET || undefined,
    fb_app_id: env.FB_APP_ID,
    fb_app_secret: env.FB_APP_SECRET || undefined,
    fb_graph_url: env.FB_GRAPH_URL || undefined,
    cors_origins: list(env.CORS_ORIGINS),
    store_links: { android: env.STORE_LINK_ANDROID, ios: env.STORE_LINK_IOS },
    rate_limit_ip: env.RATE_LIMIT_IP,
    rate_limit_account: env.RATE_LIMIT_ACCOUNT,
    rate_limit_redis_timeout_ms: env.RATE_LIMIT_REDIS_TIMEOUT_MS,
    log_level: env.LOG_LEVEL,
    node_env: env.NODE_ENV,
    test_clock: !!env.TEST_CLOCK,
    fb_timeout_ms: env.FB_TIMEOUT_MS,
    trust_proxy: env.TRUST_PROXY,
    accounts_per_ip_hour: env.ACCOUNTS_PER_IP_HOUR,
    ipv6_group_bits: env.IPV6_GROUP_BITS,
    chat_relay_timeout_ms: env.CHAT_RELAY_TIMEOUT_MS,
    chat_events_per_second: env.CHAT_EVENTS_PER_SECOND,
    chat_anonymous_events_per_second: env.CHAT_ANONYMOUS_EVENTS_PER_SECOND,
    chat_invalid_limit: env.CHAT_INVALID_LIMIT,
    chat_sockets_per_address: env.CHAT_SOCKETS_PER_ADDRESS,
    session_idle_days: env.SESSION_IDLE_DAYS,
    sessions_per_account: env.SESSIONS_PER_ACCOUNT,
    seed_key: env.SEED_KEY || undefined,
    seed_key_previous: list(env.SEED_KEY_PREVIOUS),
    metrics_allow: list(env.METRICS_ALLOW),
    request_timeout_ms: env.REQUEST_TIMEOUT_MS,
    headers_timeout_ms: env.HEADERS_TIMEOUT_MS,
    keep_alive_timeout_ms: env.KEEP_ALIVE_TIMEOUT_MS,
    operator_port: env.OPERATOR_PORT || undefined,
    operator_host: env.OPERATOR_HOST || undefined,
    console_dir: resolve(
      base,
      env.CONSOLE_DIR ?? fileURLToPath(new URL('../../console/dist', import.meta.url)),
    ),
    operator_idle_minutes: env.OPERATOR_IDLE_MINUTES || undefined,
    operator_session_hours: env.OPERATOR_SESSION_HOURS || undefined,
    operator_peers: list(env.OPERATOR_PEERS),
  };
}
