import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeGraph, type FakeGraph } from '@glimmerhall/test-kit/fake-graph';
import type { ActionName, ReplyOf } from '@glimmerhall/protocol/contracts';
import { postTo, type ActionQuery, type Fields } from '@glimmerhall/test-kit/replies';

const MAIN = fileURLToPath(new URL('../server/dist/main.js', import.meta.url));
const CLI = fileURLToPath(new URL('../server/dist/admin/cli.js', import.meta.url));

export interface PrivateService {
  url: string;
  graph: FakeGraph;
  /** one action as the app sends it (multipart POST) */
  call<A extends ActionName>(action: ActionQuery<A>, fields?: Fields): Promise<ReplyOf<A>>;
  /** moves the service's clock forward (its test-only setting); gives its new time */
  advanceClock(ms: number): Promise<number>;
  /** stops the service's clock flowing with the wall clock: from then on only advanceClock moves it */
  holdClock(): Promise<number>;
  /** runs an operator command on this service's database; gives its output */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/**
 * The built service on a free loopback port with its own database, a movable clock and a fake social
 * network, for the tests that move time or log in socially (the shared service must not feel either).
 */
export async function startPrivateService(economy: Record<string, unknown> = {}): Promise<PrivateService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'glimmerhall-e2e-private-'));
  const economyFile = join(dataDir, 'economy.json');
  writeFileSync(economyFile, JSON.stringify(economy));
  const graph = await startFakeGraph();
  const env = {
    ...process.env,
    PORT: '0',
    OPERATOR_PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    ECONOMY_FILE: economyFile,
    LOG_LEVEL: 'info',
    RATE_LIMIT_IP: '100000',
    NODE_ENV: 'test',
    TEST_CLOCK: '1',
    FB_APP_ID: graph.appId,
    FB_APP_SECRET: graph.appSecret,
    FB_GRAPH_URL: graph.url,
  };
  const child: ChildProcess = spawn(process.execPath, [MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${seen.slice(-500)}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${seen.slice(-500)}`)));
  });
  child.stdout!.resume();

  const moveClock = async (body: { advance_ms: number; hold?: boolean }): Promise<number> => {
    const res = await fetch(`${url}/test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`clock refused: ${res.status}`);
    return ((await res.json()) as { now: number }).now;
  };
  return {
    url,
    graph,
    call: (action, fields) => postTo(url, action, fields),
    advanceClock: (ms) => moveClock({ advance_ms: ms }),
    holdClock: () => moveClock({ advance_ms: 0, hold: true }),
    admin: (...args) =>
      new Promise((resolve, reject) => {
        const cli = spawn(process.execPath, [CLI, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
        let out = '';
        cli.stdout.on('data', (c: Buffer) => (out += c.toString()));
        cli.stderr.on('data', (c: Buffer) => (out += c.toString()));
        cli.once('exit', (code) =>
          code === 0 ? resolve(out) : reject(new Error(`admin ${args[0]}: ${out}`)),
        );
      }),
    async stop() {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      await graph.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves a stand-in for the social network's browser script: a connected login that hands over `token`.
 * The app's real plugin code runs against it.
 */
export function fakeSocialSdk(token: string): string {
  return `window.FB = {
    init: function () {},
    login: function (cb) { cb({ status: 'connected', authResponse: { accessToken: ${JSON.stringify(token)} } }); },
    getLoginStatus: function (cb) { cb({ status: 'unknown' }); },
    logout: function (cb) { if (cb) cb({}); },
  };`;
}
