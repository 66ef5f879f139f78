/*
 * Gives bad and good settings to the service's own checks and compares the complaints. The
 * problems helper turns an environment into a config, parses it and returns the complaints as a
 * list, so a table can ask for exactly one per bad value. Further tests cover the data folder, the
 * economy file and a warning at start. They share one temporary folder, which is removed after the
 * last test and not after each one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { parseServiceConfig, SettingsError } from '../../src/config-errors.js';
import { checkDataDir } from '../../src/data-dir.js';
import { loadEconomy } from '../../src/economy.js';
import { configFromEnv } from '../../src/env.js';

const dir = mkdtempSync(join(tmpdir(), 'gh-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The problems the service reports for these settings, or [] when it takes them. */
function problems(env: Record<string, string>): string[] {
  try {
    parseServiceConfig(configFromEnv(env, dir));
    return [];
  } catch (err) {
    if (err instanceof SettingsError) return [...err.problems];
    // An error of another kind is passed on, so a crash in the parser fails the test and is not
    // taken for a complaint.
    throw err;
  }
}

/**
 * Exactly as long as the minimum of 32, so in the SEED_KEY_PREVIOUS row only the second key is at
 * fault.
 */
const SECRET = 'x'.repeat(32);

describe('settings', () => {
  // Each row sets one variable and gives text that the complaint must contain, in some rows just
  // its beginning. Several values sit close to a limit, such as 0 where the range starts at 1.
  // SERVICE_PROCESSES=4 is within its range and is refused because REDIS_URL is not set beside it.
  // The rows with short secrets expect a note that the value is not shown, where many others
  // expect it quoted.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number (0–65535), got "abc"'],
    [{ PORT: '70000' }, 'PORT must be a port number (0–65535), got "70000"'],
    [{ HOST: 'not a host!' }, 'HOST must be an IP address or a host name to listen on, got "not a host!"'],
    [
      { DATABASE_URL: 'localhost:5432/db' },
      'DATABASE_URL must be a postgres:// URL, got "localhost:5432/db"',
    ],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, got "0"'],
    [{ REDIS_URL: 'http://cache' }, 'REDIS_URL must be a redis:// or rediss:// URL, got "http://cache"'],
    [{ SERVICE_PROCESSES: '0' }, 'SERVICE_PROCESSES must be a whole number from 1 to 64, got "0"'],
    [{ SERVICE_PROCESSES: '4' }, 'SERVICE_PROCESSES above 1 needs REDIS_URL'],
    [
      { OPERATOR_PEERS: 'host-b:8100/metrics' },
      'OPERATOR_PEERS must be comma-separated http(s) URLs of the other hosts\' /metrics, got "host-b:8100/metrics"',
    ],
    [{ SQLITE_WAL_LIMIT_MB: 'lots' }, 'SQLITE_WAL_LIMIT_MB must be a whole number of megabytes'],
    [{ SERVICE_SECRET: 'short' }, 'SERVICE_SECRET must be at least 32 characters (value not shown)'],
    [{ CHAT_SECRET: 'short' }, 'CHAT_SECRET must be at least 32 characters (value not shown)'],
    [{ SEED_KEY: 'short' }, 'SEED_KEY must be at least 32 characters (value not shown)'],
    [{ SEED_KEY_PREVIOUS: `${SECRET},short` }, 'SEED_KEY_PREVIOUS must be comma-separated keys'],
    [{ FB_GRAPH_URL: 'graph' }, 'FB_GRAPH_URL must be an http(s) URL, got "graph"'],
    [
      { FB_TIMEOUT_MS: '10' },
      'FB_TIMEOUT_MS must be a whole number of milliseconds from 100 to 60000, got "10"',
    ],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS=* would let any web site call the API'],
    [{ CORS_ORIGINS: 'https://a.example/path' }, 'CORS_ORIGINS must be comma-separated origins'],
    [{ STORE_LINK_ANDROID: 'javascript:alert(1)' }, 'STORE_LINK_ANDROID must be an https:// link'],
    [{ STORE_LINK_IOS: 'http://apps.example/x' }, 'STORE_LINK_IOS must be an https:// link'],
    [
      { RATE_LIMIT_IP: '0' },
      'RATE_LIMIT_IP must be a whole number of requests per minute, at least 1, got "0"',
    ],
    [{ RATE_LIMIT_ACCOUNT: 'x' }, 'RATE_LIMIT_ACCOUNT must be a whole number of requests per minute'],
    [{ ACCOUNTS_PER_IP_HOUR: '-1' }, 'ACCOUNTS_PER_IP_HOUR must be a whole number, at least 1, got "-1"'],
    [{ IPV6_GROUP_BITS: '8' }, 'IPV6_GROUP_BITS must be a whole number of bits from 16 to 128, got "8"'],
    [{ SESSION_IDLE_DAYS: '0' }, 'SESSION_IDLE_DAYS must be a number of days above 0, got "0"'],
    [{ SESSIONS_PER_ACCOUNT: '1.5' }, 'SESSIONS_PER_ACCOUNT must be a whole number, at least 1, got "1.5"'],
    [
      { LOG_LEVEL: 'loud' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "loud"',
    ],
    [{ TRUST_PROXY: 'everyone' }, 'TRUST_PROXY must be off or comma-separated proxy addresses'],
    [{ REQUEST_TIMEOUT_MS: '5' }, 'REQUEST_TIMEOUT_MS must be a whole number of milliseconds, at least 100'],
    [{ HEADERS_TIMEOUT_MS: 'soon' }, 'HEADERS_TIMEOUT_MS must be a whole number of milliseconds'],
    [{ KEEP_ALIVE_TIMEOUT_MS: '1' }, 'KEEP_ALIVE_TIMEOUT_MS must be a whole number of milliseconds'],
    [
      { METRICS_ALLOW: 'anyone' },
      'METRICS_ALLOW must be comma-separated addresses or CIDR ranges, got "anyone"',
    ],
    [{ OPERATOR_PORT: 'x' }, 'OPERATOR_PORT must be a port number (0–65535), got "x"'],
    [{ OPERATOR_IDLE_MINUTES: '0' }, 'OPERATOR_IDLE_MINUTES must be a number of minutes above 0'],
    [{ OPERATOR_SESSION_HOURS: '-2' }, 'OPERATOR_SESSION_HOURS must be a number of hours above 0'],
    [{ TEST_CLOCK: '1' }, 'TEST_CLOCK is a test-only setting'],
  ])('%o is refused by name', (env, message) => {
    const found = problems(env);
    // A count of one also proves that the variables left out of the row raise no complaint of
    // their own.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it('takes good values, and reports every refused setting at once', () => {
    // SERVICE_PROCESSES=4 passes here because REDIS_URL comes with it. The lists mix forms on
    // purpose of the check: an https origin with a capacitor one, and an address range with a
    // single address.
    expect(
      problems({
        PORT: '8080',
        HOST: '::',
        DATABASE_URL: 'postgres://u:p@db.internal:5432/gh',
        REDIS_URL: 'redis://cache:6379',
        SERVICE_PROCESSES: '4',
        CORS_ORIGINS: 'https://play.example.com,capacitor://localhost',
        STORE_LINK_IOS: 'https://apps.example.com/app/1',
        METRICS_ALLOW: '10.0.0.0/8,::1',
      }),
    ).toEqual([]);
    // Two bad values give two complaints, so checking must not stop at the first.
    expect(problems({ PORT: 'x', LOG_LEVEL: 'y' })).toHaveLength(2);
  });

  it('DATA_DIR must be a folder the service can write on a real file system', () => {
    // The kernel lets nobody create folders under /proc, not even root, so this case fails
    // whatever user runs the tests.
    expect(() => checkDataDir('/proc/self/glimmerhall')).toThrow(
      /^DATA_DIR=\/proc\/self\/glimmerhall is not a folder/,
    );
    const file = join(dir, 'a-file');
    writeFileSync(file, '');
    // The parent of this path is a regular file, so no folder can be made below it.
    expect(() => checkDataDir(join(file, 'data'))).toThrow('DATA_DIR=');
    // Nothing in this test makes the folder first, so a missing one under a writable parent has to
    // be accepted.
    expect(() => checkDataDir(join(dir, 'data'))).not.toThrow();
  });

  // The first three rows hold keys that do not exist, and the message has to give the full path to
  // each, with an index inside a list, as in invest.packs[0].mni. The second row has two of them,
  // and one message must name both. In the last row the key exists but its value is refused, so
  // the path is followed by a colon.
  it.each([
    [{ chat: { max_txt: 10 } }, 'keys the economy does not know: chat.max_txt'],
    [{ opening_grnt: 5, games: { spin: { rpt: 0.9 } } }, 'opening_grnt, games.spin.rpt'],
    [{ invest: { packs: [{ day: 1, profit: 1, mni: 5 }] } }, 'invest.packs[0].mni'],
    [{ chat: { gap_ms: -1 } }, 'chat.gap_ms:'],
  ])('ECONOMY_FILE %o is refused naming the key', (economy, message) => {
    // The cases reuse one file name, which works because each writes its own content before
    // loading.
    const file = join(dir, 'economy.json');
    writeFileSync(file, JSON.stringify(economy));
    // The file is loaded twice to check two parts of the message: which file is at fault, and
    // which key.
    expect(() => loadEconomy(file)).toThrow(`ECONOMY_FILE (${file})`);
    expect(() => loadEconomy(file)).toThrow(message);
  });

  it('a CLIENT_DIR without a built app is a warning at start', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // The client folder is never created, yet the start has to succeed; a missing build is
    // reported in the log and does not stop the service.
    const { app } = await buildApp({
      config: { data_dir: join(dir, 'warn'), client_dir: join(dir, 'no-build') },
      logStream: stream,
    });
    // The log is read after the app has closed, which gives the lines written during the start
    // time to reach the stream.
    await app.close();
    expect(log).toContain('CLIENT_DIR holds no built app');
  });
});
