import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { connectDatabase } from '../src/db/connect.js';
import { freePort } from '@glimmerhall/test-kit/processes';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

export interface CrashFigures {
  /** rounds whose reply reached a client before the kill */
  acknowledged: number;
  /** of those, missing from the results table or without their ledger rows */
  missing: number;
  /** rounds in the database (committed ones whose reply was lost in the kill among them) */
  stored: number;
  accounts: number;
  /** accounts whose balance is not the sum of their ledger */
  mismatches: number;
  /** every player played again on the restarted service */
  playedOn: boolean;
  players: number;
  /** requests cut off by the kill */
  cutOff: number;
}

/**
 * The real service as its own process, ready once it answers. Node itself runs it (with the TypeScript
 * loader), so the signal reaches the service and not a wrapper.
 */
async function start(env: NodeJS.ProcessEnv, port: number): Promise<ChildProcess> {
  // A group of its own: the kill takes the service's every process at once.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let err = '';
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`service exited: ${err}`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api/user?action=get_config`);
      if (r.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  process.kill(-child.pid!, 'SIGKILL');
  throw new Error(`service did not start: ${err}`);
}

async function call(port: number, action: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const r = await fetch(`http://127.0.0.1:${port}/api/user?action=${action}`, { method: 'POST', body });
  return (await r.json()) as Record<string, unknown> & { user?: { id: number; token?: string } };
}

/**
 * Plays rounds from `players` clients, kills the service with SIGKILL after `loadMs`, restarts it and checks
 * that every round whose reply arrived is stored with its ledger rows, and balance = Σ ledger everywhere.
 */
export async function crashTest(opts: {
  dataDir: string;
  databaseUrl?: string;
  players?: number;
  loadMs?: number;
  /** service processes (SERVICE_PROCESSES; above 1 with `redisUrl`) */
  processes?: number;
  redisUrl?: string;
}): Promise<CrashFigures> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    OPERATOR_PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: opts.dataDir,
    DATABASE_URL: opts.databaseUrl ?? '',
    RATE_LIMIT_IP: '10000000',
    RATE_LIMIT_ACCOUNT: '10000000',
    ACCOUNTS_PER_IP_HOUR: '10000000',
    LOG_LEVEL: 'error',
    SERVICE_PROCESSES: String(opts.processes ?? 1),
    REDIS_URL: opts.redisUrl ?? '',
  };
  let child = await start(env, port);
  const tokens: string[] = [];
  for (let i = 0; i < (opts.players ?? 8); i++) {
    const r = await call(port, 'login', { device_id: `crash-${Date.now()}-${i}` });
    tokens.push(`${r.user!.id}:${r.user!.token}`);
  }

  const acknowledged: Array<{ round: number; user: number }> = [];
  let cutOff = 0;
  let killed = false;
  const games = [
    ['spin', { amount: '1', auto_play: 'true' }],
    ['lucky2', { amount: '2', auto_play: 'true' }],
  ] as const;
  const player = async (token: string) => {
    for (let i = 0; !killed; i++) {
      const [action, fields] = games[i % games.length]!;
      try {
        const r = await call(port, action, { ...fields, token });
        if (typeof r.round_id === 'number') acknowledged.push({ round: r.round_id, user: r.user!.id });
      } catch {
        cutOff++;
        return;
      }
    }
  };
  const load = Promise.all(tokens.map(player));
  await new Promise((r) => setTimeout(r, opts.loadMs ?? 800));
  // The kill lands while requests are in flight; the clients stop at their first failed call.
  const exited = once(child, 'exit');
  process.kill(-child.pid!, 'SIGKILL');
  await exited;
  killed = true;
  await load;

  child = await start(env, port);
  let playedOn = true;
  for (const token of tokens) {
    const r = await call(port, 'spin', { amount: '1', auto_play: 'true', token });
    if (typeof r.round_id !== 'number') playedOn = false;
  }
  child.kill('SIGTERM');
  await once(child, 'exit');

  const { db } = connectDatabase({ databaseUrl: opts.databaseUrl, dataDir: opts.dataDir, poolSize: 2 });
  try {
    let missing = 0;
    for (const a of acknowledged) {
      const row = await db
        .selectFrom('results')
        .select(['user_id', 'stake', 'payout'])
        .where('id', '=', a.round)
        .executeTakeFirst();
      const ledger = await db
        .selectFrom('ledger')
        .select(['delta'])
        .where('ref', '=', `result:${a.round}`)
        .execute();
      const paid = ledger.reduce((s, l) => s + l.delta, 0);
      if (!row || row.user_id !== a.user || paid !== row.payout - row.stake) missing++;
    }
    const balances = await db
      .selectFrom('users')
      .leftJoin('ledger', 'ledger.user_id', 'users.id')
      .select((eb) => ['users.id', 'users.balance', eb.fn.sum<number>('ledger.delta').as('sum')])
      .groupBy(['users.id', 'users.balance'])
      .execute();
    const { n } = await db
      .selectFrom('results')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return {
      acknowledged: acknowledged.length,
      missing,
      stored: Number(n),
      accounts: balances.length,
      mismatches: balances.filter((b) => Number(b.sum ?? 0) !== b.balance).length,
      playedOn,
      players: tokens.length,
      cutOff,
    };
  } finally {
    await db.destroy();
  }
}

export const crashReport = (name: string, f: CrashFigures): string[] => [
  `${name}: kill -9 during a wager load from ${f.players} players; ${f.cutOff} requests cut off`,
  `  rounds answered before the kill: ${f.acknowledged}; missing from results or ledger: ${f.missing}`,
  `  rounds stored: ${f.stored} (answered ones, the replies lost in the kill, and one per player after restart)`,
  `  accounts: ${f.accounts}; balance ≠ Σ ledger: ${f.mismatches}`,
  `  every player played on after the restart: ${f.playedOn ? 'yes' : 'NO'}`,
];
