import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Envelope, UserRecord } from '@glimmerhall/protocol';
import type { ActionName, ReplyOf } from '@glimmerhall/protocol/contracts';
import { buildApp, type BuildOptions, type Service } from '../../src/app.js';
import { freshPostgres, ON_POSTGRES } from './databases.js';
import { multipart } from '@glimmerhall/test-kit/multipart';
import { actionOf, checkedReply, type ActionQuery, type Fields } from '@glimmerhall/test-kit/replies';

export interface TestApp extends Service {
  /** Device login; gives the user record and the token the app would send ("id:secret"). */
  login(deviceId?: string): Promise<{ user: UserRecord; token: string }>;
  /**
   * POSTs a multipart form to `/api/user?action=<action>` (more of the query after "&"), with the session
   * token when given. A reply that does not match the action's contract fails the test, so every test of an
   * action checks its reply's shape too.
   */
  post<A extends ActionName>(action: ActionQuery<A>, fields?: Fields, token?: string): Promise<ReplyOf<A>>;
  /** The same for a name outside the contracts (an unknown action, a test's own): the reply as sent. */
  postUnlisted(action: string, fields?: Fields, token?: string): Promise<Envelope>;
  /** The account's balance and ledger sum, straight from the database. */
  ledger(userId: number): Promise<{ balance: number; sum: number; rows: number }>;
  close(): Promise<void>;
}

let devices = 0;

/** The real service on a fresh SQLite file (or a fresh PostgreSQL database under TEST_DB=postgres). */
export async function buildTestApp(opts: Omit<BuildOptions, 'logger'> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'gh-test-'));
  const pgdb = ON_POSTGRES ? await freshPostgres() : null;
  const service = await buildApp({
    ...opts,
    logger: false,
    // Every test client calls from loopback; the per-address sign-up cap has its own tests.
    config: {
      data_dir: dataDir,
      accounts_per_ip_hour: 1_000_000,
      ...(pgdb ? { database_url: pgdb.url } : {}),
      ...opts.config,
    },
  });

  const postUnlisted: TestApp['postUnlisted'] = async (action, fields = {}, token) => {
    const list = Array.isArray(fields) ? [...fields] : Object.entries(fields);
    if (token) list.push(['token', token]);
    const res = await service.app.inject({
      method: 'POST',
      url: `/api/user?action=${action}`,
      ...multipart(list),
    });
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
    return res.json<Envelope>();
  };
  const post: TestApp['post'] = async <A extends ActionName>(
    action: ActionQuery<A>,
    fields?: Fields,
    token?: string,
  ) => checkedReply(actionOf(action), await postUnlisted(action, fields, token));

  return {
    ...service,
    post,
    postUnlisted,
    async login(deviceId = `device-${process.pid}-${++devices}`) {
      const reply = await post('login', { device_id: deviceId });
      const user = reply.user;
      if (!user?.token) throw new Error(`login failed: ${JSON.stringify(reply)}`);
      return { user, token: `${user.id}:${user.token}` };
    },
    async ledger(userId) {
      const db = service.deps.db;
      const { balance } = await db
        .selectFrom('users')
        .select('balance')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const agg = await db
        .selectFrom('ledger')
        .select((eb) => [
          eb.fn.coalesce(eb.fn.sum<number>('delta'), eb.lit(0)).as('sum'),
          eb.fn.countAll<number>().as('rows'),
        ])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return { balance, sum: Number(agg.sum), rows: Number(agg.rows) };
    },
    async close() {
      await service.app.close();
      await pgdb?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
