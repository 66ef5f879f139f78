import pg from 'pg';
import { connectDatabase } from '../src/db/connect.js';
import { migrate } from '../src/db/migrate.js';
import { createSeedSeal } from '../src/fair/seal.js';

const SESSION = {
  name: 'limit_session',
  text: 'SELECT s.id, s.last_seen, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.secret_hash = $1',
};
// The round's writes in one statement: nonce, stake and payout, results row, its ledger rows.
const ROUND = {
  name: 'limit_round',
  text: `WITH nonce AS (
      UPDATE fair_seeds SET nonce = nonce + 1 WHERE user_id = $1 RETURNING nonce
    ), money AS (
      UPDATE users SET balance = balance - $2 + $3, total_play = total_play + $2, rev = rev + 1
      WHERE id = $1 AND balance - $2 >= 0 RETURNING balance
    ), result AS (
      INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome)
      SELECT $1, 'lucky', $2, $3, $4, 'h', 'c', nonce.nonce - 1, '{"rand":100,"win":2}' FROM nonce, money
      RETURNING id
    )
    INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
    SELECT $1, e.delta, e.reason, 'result:' || result.id, e.after, $4
    FROM money, result, LATERAL (VALUES
      (1, -$2::bigint, 'stake', money.balance - $3::bigint),
      (2, $3::bigint, 'payout', money.balance)
    ) AS e(n, delta, reason, after)
    WHERE e.n = 1 OR $3::bigint > 0`,
};

/**
 * What PostgreSQL allows for one round: the session with its account, then the round's writes as one
 * prepared statement (its own transaction), as raw `pg` calls with no HTTP, `players` players each in a
 * loop of its own over a pool of `poolSize` connections, on a database migrated as the service's.
 * Rounds per second over `seconds`.
 */
export async function pgStorageLimit(
  url: string,
  seconds: number,
  players: number,
  poolSize: number,
  /** false: without the trigger that keeps the ranking's counts, to show what it costs */
  rankCounts = true,
): Promise<number> {
  const { db, dialect } = connectDatabase({ databaseUrl: url, dataDir: '', poolSize: 1 });
  await migrate(db, dialect, { seal: createSeedSeal('bench-storage-limit') });
  await db.destroy();
  if (!rankCounts) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(
      'DROP TRIGGER users_rank_tie_moved ON users; DROP TRIGGER users_rank_level_moved ON users',
    );
    await client.end();
  }

  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection ended from outside (the database dropped at the end) must not end the run.
  pool.on('error', () => undefined);
  try {
    return await limitOn(pool, seconds, players);
  } finally {
    await pool.end();
  }
}

async function limitOn(pool: pg.Pool, seconds: number, players: number): Promise<number> {
  const now = Date.now();
  const ids: number[] = [];
  for (let i = 0; i < players; i++) {
    const { rows } = await pool.query<{ id: number }>(
      // players' totals apart, as players' are: equal totals would queue on the same ranking counts
      `INSERT INTO users (balance, total_play, last_reward, type_id, created_at)
       VALUES (1000000000000, $2, $1, 'device', $1) RETURNING id`,
      [now, i * 1000],
    );
    const id = rows[0]!.id;
    ids.push(id);
    await pool.query(
      `INSERT INTO fair_seeds (user_id, server_seed, server_seed_hash, next_seed, next_seed_hash, client_seed, nonce, created_at)
       VALUES ($1, 's', 'h', 'n', 'nh', 'c', 0, $2)`,
      [id, now],
    );
    await pool.query(
      `INSERT INTO sessions (user_id, secret_hash, created_at, last_seen) VALUES ($1, $2, $3, $3)`,
      [id, `hash-${id}`, now],
    );
  }

  const end = performance.now() + seconds * 1000;
  let rounds = 0;
  await Promise.all(
    ids.map(async (id) => {
      for (let n = 0; performance.now() < end; n++) {
        await pool.query({ ...SESSION, values: [`hash-${id}`] });
        await pool.query({ ...ROUND, values: [id, 1, n % 2 === 0 ? 2 : 0, now] });
        rounds++;
      }
    }),
  );
  return rounds / seconds;
}
