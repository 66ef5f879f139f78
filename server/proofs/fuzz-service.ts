import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../src/app.js';
import { freshPostgres } from '../tests/helpers/databases.js';
import { fuzz, type FuzzFigures } from './fuzz.js';
import { rawRequest } from './raw-request.js';

export interface FuzzRun {
  figures: FuzzFigures;
  /** the service still answered afterwards and nothing escaped as an uncaught error */
  up: boolean;
  /** log lines at error level or above */
  errorsLogged: number;
  /** the first of them, for the report */
  errorLines: string[];
}

const request = (action: string, body: string) =>
  Buffer.from(
    `POST /api/user?action=${action} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
  );

/**
 * The real service on a loopback port with a fresh database (PostgreSQL when `adminUrl` names a server),
 * fuzzed by `workers` signed-in players.
 */
export async function fuzzService(opts: {
  count: number;
  seed: number;
  workers?: number;
  adminUrl?: string;
}): Promise<FuzzRun> {
  const dir = mkdtempSync(join(tmpdir(), 'gh-fuzz-'));
  const pgdb = opts.adminUrl ? await freshPostgres(opts.adminUrl) : null;
  let errorsLogged = 0;
  const errorLines: string[] = [];
  const log = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n'))
        if (line && (JSON.parse(line) as { level: number }).level >= 50) {
          errorsLogged++;
          if (errorLines.length < 3) errorLines.push(line.slice(0, 600));
        }
      done();
    },
  });
  let escaped = 0;
  const onEscape = () => escaped++;
  process.on('uncaughtException', onEscape);
  process.on('unhandledRejection', onEscape);
  const { app, deps } = await buildApp({
    config: {
      data_dir: dir,
      ...(pgdb ? { database_url: pgdb.url } : {}),
      rate_limit_ip: 10_000_000,
      rate_limit_account: 10_000_000,
      accounts_per_ip_hour: 10_000_000,
      // short, so requests cut short by their sender end soon; long enough for a loaded machine
      headers_timeout_ms: 1_000,
      request_timeout_ms: 2_500,
      log_level: 'warn',
    },
    logStream: log,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const accounts = [];
    for (let w = 0; w < (opts.workers ?? 16); w++) {
      const reply = await rawRequest(port, request('login', `device_id=fuzz-${opts.seed}-${w}`), 5_000);
      const user = (JSON.parse(reply.body.toString()) as { user: { id: number; token: string } }).user;
      accounts.push({ token: `${user.id}:${user.token}`, userId: user.id });
    }
    const figures = await fuzz({ port, db: deps.db, accounts }, opts.count, opts.seed, 15_000);
    const after = await rawRequest(
      port,
      Buffer.from(`GET /api/user?action=get_config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
      5_000,
    );
    const up = after.status === 200 && after.body.toString().includes('list_lang') && escaped === 0;
    return { figures, up, errorsLogged, errorLines };
  } finally {
    process.off('uncaughtException', onEscape);
    process.off('unhandledRejection', onEscape);
    await app.close();
    await pgdb?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}
