import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname } from 'node:path';
import { pino } from 'pino';
import { Counter, Registry } from 'prom-client';
import { stepOf } from '../actions/round.js';
import type { ServiceConfig } from '../config.js';
import { connectDatabase } from '../db/connect.js';
import { loadEconomy } from '../economy.js';
import { createFairSource } from '../fair/fair-source.js';
import { GAMES } from '../games/registry.js';
import type { GameRule } from '../games/rule.js';
import { seedSealOf, serviceSecrets } from '../secrets.js';
import { NeedsFullPath, settleOnSqlite } from '../wallet/round-step.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { holdWritesWhenAsked } from './checkpoints.js';
import { clusterMetricsOf } from './metrics.js';
import {
  jsonLines,
  WRITER_LISTENING,
  WRITER_SOCKET,
  type RoundAnswered,
  type RoundAsked,
} from './writer-wire.js';

const RULES = new Map(GAMES.map((g) => [g.key as string, g as unknown as GameRule<unknown, unknown>]));

/** How long a closing writer waits for the workers to hang up (their last rounds answered). */
const CLOSE_MS = 5_000;

/**
 * The round writer of several SQLite workers: a process that serves no HTTP and settles the workers'
 * wager rounds, all of them on its one connection, in the group commits of a single process. Workers
 * taking turns at the file's write lock would each find their page cache dropped by the others' commits;
 * this connection alone writes the rounds, so its cache stays warm. The workers still write everything
 * else themselves, and settle rounds themselves while no writer answers.
 */
export async function serveRoundWriter(config: ServiceConfig): Promise<void> {
  const log = pino({ level: config.log_level, base: { role: 'round writer', pid: process.pid } });
  const path = process.env[WRITER_SOCKET];
  if (!path) throw new Error(`the round writer needs ${WRITER_SOCKET}`);
  const { db, sqlite } = connectDatabase({ dataDir: config.data_dir, shared: true });
  const store = sqlite!;
  holdWritesWhenAsked(store);
  // The primary's metrics collection asks every worker, this one too.
  const registry = new Registry();
  clusterMetricsOf(registry);
  const written = new Counter({
    name: 'glimmerhall_rounds_written_total',
    help: 'wager rounds the round writer settled for the SQLite workers, by game',
    labelNames: ['game'] as const,
    registers: [registry],
  });
  const economy = loadEconomy(config.economy_file);
  const fair = createFairSource(Date.now, seedSealOf(serviceSecrets(config).secrets));

  async function answer({
    id,
    userId,
    game: key,
    stake,
    choice,
    chatSince,
  }: RoundAsked): Promise<RoundAnswered> {
    const game = RULES.get(key);
    if (!game) return { id, failed: `no game ${key}` };
    const step = stepOf(userId, game, stake, choice, { rtp: economy.games[game.key].rtp });
    try {
      const round = await settleOnSqlite(store, economy, fair, Date.now, step, chatSince);
      written.inc({ game: game.key });
      return { id, round };
    } catch (err) {
      if (err instanceof NeedsFullPath) return { id, refused: 'full path' };
      if (err instanceof InsufficientBalance) return { id, refused: 'no balance' };
      log.error({ err }, 'round failed');
      return { id, failed: err instanceof Error ? err.message : String(err) };
    }
  }

  const server = createServer((socket) => {
    const send = jsonLines<RoundAsked>(socket, (asked) => void answer(asked).then(send));
    // a worker that ended mid-write; its process is replaced and connects again
    socket.on('error', (err) => log.debug({ err }, 'worker connection failed'));
  });
  // A writer before this one (replaced) may have left its socket behind, or a cleaner taken the folder.
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  rmSync(path, { force: true });
  await new Promise<void>((resolve) => server.listen({ path, exclusive: true }, resolve));
  log.info('round writer listening');
  process.send?.({ type: WRITER_LISTENING });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // The workers hang up once their last requests are answered; then the connection closes.
      const end = () => void db.destroy().finally(() => process.exit(0));
      server.close(end);
      setTimeout(end, CLOSE_MS).unref();
    });
  }
}
