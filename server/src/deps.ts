import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import type { RoundWriter } from './cluster/writer-client.js';
import type { ServiceConfig } from './config.js';
import type { Database } from './db/schema.js';
import type { SqliteStore } from './db/sqlite-store.js';
import type { EconomyConfig } from './economy.js';
import type { FairSource } from './fair/fair-source.js';
import type { SeedSeal } from './fair/seal.js';
import type { Metrics } from './http/metrics.js';
import type { Secrets } from './secrets.js';
import type { Sessions } from './sessions/tokens.js';
import type { PgRounds } from './wallet/pg-round.js';
import type { Wallet } from './wallet/wallet.js';

/** Everything an action may use; built once by app.ts and handed on, never a module singleton. */
export interface Deps {
  db: Kysely<Database>;
  dialect: 'sqlite' | 'postgres';
  /** on SQLite, the connection the synchronous hot paths (a round) run on */
  sqlite?: SqliteStore;
  /** one of several SQLite workers: the process that settles their wager rounds */
  roundWriter?: RoundWriter;
  /** on PostgreSQL, a wager round as one statement */
  pgRounds?: PgRounds;
  wallet: Wallet;
  fair: FairSource;
  /** seals the seeds that are not revealed yet (the chat prize's; the fair source holds its own) */
  seal: SeedSeal;
  sessions: Sessions;
  secrets: Secrets;
  economy: EconomyConfig;
  config: ServiceConfig;
  log: Logger;
  /** operator counters (rounds, requests) read by /metrics */
  metrics: Metrics;
  /** milliseconds since the epoch; tests may move it */
  now: () => number;
}
