import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { connectDatabase } from '../src/db/connect.js';
import { migrate } from '../src/db/migrate.js';
import { createSeedSeal } from '../src/fair/seal.js';

/**
 * What SQLite allows for one round: the statements a round needs (session with its account, nonce,
 * results row, stake and payout each with its ledger row) as raw better-sqlite3 calls prepared once, in
 * one transaction per round (or per `perTransaction` rounds), on a file set up as the service's. Rounds per
 * second over `seconds`.
 */
export async function storageLimit(
  dir: string,
  seconds: number,
  /** off: no checkpoint on the writer's path, as the service runs (the copy back is another thread's) */
  checkpoints: 'automatic' | 'off',
  /** rounds committed together, as the service groups the rounds of one event-loop turn */
  perTransaction = 1,
  /** false: without the triggers that keep the ranking's counts, to show what they cost */
  rankCounts = true,
): Promise<number> {
  mkdirSync(dir, { recursive: true });
  const { db, dialect } = connectDatabase({ dataDir: dir });
  await migrate(db, dialect, { seal: createSeedSeal('bench-storage-limit') });
  await db.destroy();

  const file = new SQLite(join(dir, 'glimmerhall.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  if (checkpoints === 'off') file.pragma('wal_autocheckpoint = 0');
  if (!rankCounts) file.exec('DROP TRIGGER users_rank_tie_moved; DROP TRIGGER users_rank_level_moved');
  const now = Date.now();
  const userId = Number(
    file
      .prepare(
        `INSERT INTO users (balance, last_reward, type_id, created_at) VALUES (1000000000000, ?, 'device', ?)`,
      )
      .run(now, now).lastInsertRowid,
  );
  file
    .prepare(
      `INSERT INTO fair_seeds (user_id, server_seed, server_seed_hash, next_seed, next_seed_hash, client_seed, nonce, created_at)
       VALUES (?, 's', 'h', 'n', 'nh', 'c', 0, ?)`,
    )
    .run(userId, now);
  file
    .prepare(`INSERT INTO sessions (user_id, secret_hash, created_at, last_seen) VALUES (?, 'hash', ?, ?)`)
    .run(userId, now, now);

  const session = file.prepare(
    'SELECT s.id, s.last_seen, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.secret_hash = ?',
  );
  const nonce = file.prepare(
    'UPDATE fair_seeds SET nonce = nonce + 1 WHERE user_id = ? RETURNING server_seed, client_seed, nonce',
  );
  const result = file.prepare(
    `INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome)
     VALUES (?, 'lucky', ?, ?, ?, 'h', 'c', ?, '{"rand":100,"win":2}') RETURNING id`,
  );
  const money = file.prepare(
    `UPDATE users SET balance = balance + ?, total_play = total_play + ?, rev = rev + 1
     WHERE id = ? AND balance + ? >= 0 RETURNING *`,
  );
  const ledger = file.prepare(
    `INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const one = (n: number) => {
    session.get('hash');
    const { nonce: taken } = nonce.get(userId) as { nonce: number };
    const { id } = result.get(userId, 1, 2, now, taken) as { id: number };
    const ref = `result:${id}`;
    const debit = money.get(-1, 1, userId, -1) as { balance: number };
    ledger.run(userId, -1, 'stake', ref, debit.balance, now);
    if (n % 2 === 0) {
      const credit = money.get(2, 0, userId, 2) as { balance: number };
      ledger.run(userId, 2, 'payout', ref, credit.balance, now);
    }
  };
  const group = file.transaction((first: number) => {
    for (let n = first; n < first + perTransaction; n++) one(n);
  });

  const end = performance.now() + seconds * 1000;
  let rounds = 0;
  while (performance.now() < end) {
    group.immediate(rounds);
    rounds += perTransaction;
  }
  file.close();
  return rounds / seconds;
}
