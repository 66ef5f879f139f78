import type { z } from 'zod';
import { LOG_LEVELS, ServiceConfigSchema, type ServiceConfig, type ServiceConfigInput } from './config.js';

/** What each setting must be, as its refusal says it: "PORT must be a port number (0–65535), got "abc"". */
const EXPECTED: Record<string, string> = {
  port: 'a port number (0–65535)',
  host: 'an IP address or a host name to listen on',
  database_url: 'a postgres:// URL',
  database_pool_size: 'a whole number from 1 to 1000',
  redis_url: 'a redis:// or rediss:// URL',
  service_processes: 'a whole number from 1 to 64',
  sqlite_wal_limit_mb: 'a whole number of megabytes from 1 to 65536',
  service_secret: 'at least 32 characters',
  chat_secret: 'at least 32 characters',
  seed_key: 'at least 32 characters',
  seed_key_previous: 'comma-separated keys of at least 32 characters each',
  fb_graph_url: 'an http(s) URL',
  fb_timeout_ms: 'a whole number of milliseconds from 100 to 60000',
  cors_origins: 'comma-separated origins (scheme://host[:port], e.g. https://play.example.com)',
  store_links: 'an https:// link',
  rate_limit_ip: 'a whole number of requests per minute, at least 1',
  rate_limit_account: 'a whole number of requests per minute, at least 1',
  accounts_per_ip_hour: 'a whole number, at least 1',
  ipv6_group_bits: 'a whole number of bits from 16 to 128',
  session_idle_days: 'a number of days above 0',
  sessions_per_account: 'a whole number, at least 1',
  log_level: `one of ${LOG_LEVELS.join(', ')}`,
  metrics_allow: 'comma-separated addresses or CIDR ranges',
  request_timeout_ms: 'a whole number of milliseconds, at least 100',
  headers_timeout_ms: 'a whole number of milliseconds, at least 100',
  keep_alive_timeout_ms: 'a whole number of milliseconds, at least 100',
  operator_port: 'a port number (0–65535)',
  operator_host: 'an IP address or a host name to listen on',
  operator_idle_minutes: 'a number of minutes above 0',
  operator_session_hours: 'a number of hours above 0',
  operator_peers: "comma-separated http(s) URLs of the other hosts' /metrics",
};

/** The environment variable behind a config path: its key in capitals, the store links by platform. */
export function settingName(path: readonly PropertyKey[]): string {
  const [key, sub] = path.map(String);
  if (key === 'store_links') return `STORE_LINK_${(sub ?? '').toUpperCase()}`;
  return (key ?? '').toUpperCase();
}

/** The settings refused, each named as the operator sets it; nothing was started. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let v = input;
  for (const p of path)
    v = v !== null && typeof v === 'object' ? (v as Record<PropertyKey, unknown>)[p] : undefined;
  return v;
}

function describe(issue: z.core.$ZodIssue, input: unknown): string {
  const name = settingName(issue.path);
  const raw = valueAt(input, issue.path);
  // Messages written for a setting name it themselves; a secret's value is never repeated.
  if (issue.code === 'custom' && /^[A-Z_]{3,}[ =]/.test(issue.message)) return issue.message;
  const key = String(issue.path[0] ?? '');
  const expected = EXPECTED[key] ?? issue.message;
  const secret = /secret|key/.test(key);
  const got = raw === undefined ? '' : secret ? ' (value not shown)' : `, got ${JSON.stringify(raw)}`;
  return `${name} must be ${expected}${got}`;
}

/** The service's settings, or a SettingsError naming each setting refused and what it must be. */
export function parseServiceConfig(input: ServiceConfigInput = {}): ServiceConfig {
  const parsed = ServiceConfigSchema.safeParse(input);
  if (parsed.success) return parsed.data;
  const issues = parsed.error.issues;
  // A setting refused by its own rule is not also reported by a rule that combines it with another.
  const ownFailures = new Set(issues.filter((i) => i.code !== 'custom').map((i) => String(i.path[0])));
  const kept = issues.filter((i) => i.code !== 'custom' || !ownFailures.has(String(i.path[0])));
  throw new SettingsError([...new Set(kept.map((i) => describe(i, input)))]);
}

/** For the command-line tools: the value, or each problem on its own line and exit code 1 (no stack). */
export function orExit<T>(make: () => T): T {
  try {
    return make();
  } catch (err) {
    const lines =
      err instanceof SettingsError ? err.problems : [err instanceof Error ? err.message : String(err)];
    for (const line of lines) console.error(`failed: ${line}`);
    process.exit(1);
  }
}
