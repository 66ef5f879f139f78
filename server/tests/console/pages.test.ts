import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomData } from '../../src/chat/room-data.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { consoleWithRoles, testConsole, type RoleClients } from '../helpers/console-client.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
let c: Awaited<ReturnType<typeof testConsole>>;
let as: RoleClients;
let player: { id: number; token: string };
beforeEach(async () => {
  t = await buildTestApp({ economy: { opening_grant: 1000 } });
  ({ c, as } = await consoleWithRoles(t));
  const login = await t.login();
  player = { id: login.user.id, token: login.token };
});
afterEach(async () => {
  await c.close();
  await t.close();
});

const why = { reason: 'ops review' };

describe(`console pages on ${DIALECT_NAME}`, () => {
  it('status sums the service counters and says whether the database answers', async () => {
    for (let i = 0; i < 3; i++) await t.post('lucky2', { amount: 10 }, player.token);
    const status = (await as.viewer.get('/api/status')).json<{
      games: { game: string; rounds: number; staked: number }[];
      requests: { action: string; count: number }[];
      ready: { database: boolean };
      sockets: number;
      database: { pool: { total: number } | null };
    }>();
    expect(status.games.find((g) => g.game === 'lucky')).toMatchObject({ rounds: 3, staked: 30 });
    expect(status.requests.filter((r) => r.action === 'lucky2').reduce((a, r) => a + r.count, 0)).toBe(3);
    expect(status.ready.database).toBe(true);
    if (t.deps.dialect === 'postgres') expect(status.database.pool!.total).toBeGreaterThan(0);
    else expect(status.database.pool).toBeNull();
    expect(status.sockets).toBe(0);
  });

  it('status sums another host named in OPERATOR_PEERS and lists it; a silent peer is named as such', async () => {
    const peer = await buildTestApp({ economy: { opening_grant: 1000 } });
    try {
      const address = await peer.app.listen({ port: 0, host: '127.0.0.1' });
      const remote = await peer.login();
      for (let i = 0; i < 2; i++) await peer.post('lucky2', { amount: 10 }, remote.token);
      const here = await buildTestApp({
        config: { operator_peers: [`${address}/metrics`, 'http://127.0.0.1:9/metrics'] },
      });
      const hereConsole = await testConsole(here);
      try {
        await hereConsole.addOperator('watcher', 'viewer');
        const watcher = await hereConsole.as('watcher');
        const logged = await here.login();
        await here.post('lucky2', { amount: 10 }, logged.token);
        const status = (await watcher.get('/api/status')).json<{
          games: { game: string; rounds: number }[];
          hosts: { answered: boolean }[];
          each: { pid: number | string; rounds: number }[];
        }>();
        expect(status.games.find((g) => g.game === 'lucky')?.rounds).toBe(3);
        expect(status.hosts.map((h) => h.answered)).toEqual([true, false]);
        expect(status.each).toContainEqual(
          expect.objectContaining({ pid: new URL(address).host, rounds: 2 }),
        );
      } finally {
        await hereConsole.close();
        await here.close();
      }
    } finally {
      await peer.close();
    }
  });

  it('economy measures each game against its configured return', async () => {
    for (let i = 0; i < 5; i++) await t.post('lucky2', { amount: 10 }, player.token);
    const more = [];
    for (let i = 0; i < 4; i++) more.push((await t.login()).user.id);
    const { games, circulation, addresses } = (await as.viewer.get('/api/economy')).json<{
      addresses: { accounts: number; ids: number[] }[];
      games: {
        game: string;
        rounds: number;
        configured: number;
        measured: number;
        low: number;
        high: number;
      }[];
      circulation: { days: { created: { opening_grant: number } }[] };
    }>();
    // every test client calls from loopback: one address group made all five accounts
    expect(addresses).toEqual([{ accounts: 5, ids: [player.id, ...more] }]);
    expect(circulation.days).toHaveLength(14);
    expect(circulation.days[13]!.created.opening_grant).toBe(5000);
    const lucky = games.find((g) => g.game === 'lucky')!;
    expect(lucky).toMatchObject({ rounds: 5, configured: t.deps.economy.games.lucky.rtp });
    expect(lucky.low).toBeLessThanOrEqual(lucky.measured);
    expect(lucky.high).toBeGreaterThanOrEqual(lucky.measured);
  });

  it('promo codes: made and disabled by an admin only, each audited; a disabled code is refused', async () => {
    const code = { code: 'spring-7', amount: 50, max_uses: 3, ...why };
    expect((await as.support.post('/api/promo', code)).json()).toEqual({ e_code: 'role_refused' });
    expect((await as.admin.post('/api/promo', code)).statusCode).toBe(200);
    expect((await as.admin.post('/api/promo', code)).json()).toEqual({ e_code: 'code_taken' });
    const list = (await as.viewer.get('/api/promo')).json<{ codes: { code: string; uses: number }[] }>();
    expect(list.codes).toEqual([expect.objectContaining({ code: 'SPRING-7', uses: 0 })]);
    expect((await as.support.post('/api/promo/SPRING-7/disable', why)).statusCode).toBe(403);
    expect((await as.admin.post('/api/promo/SPRING-7/disable', why)).statusCode).toBe(200);
    expect(await t.post('promo_code', { code: 'spring-7' }, player.token)).toMatchObject({
      e_code: 'code_expired',
    });
    const audit = await t.deps.db
      .selectFrom('audit_log')
      .select(['action', 'target'])
      .orderBy('id')
      .execute();
    expect(audit).toEqual([
      { action: 'promo_create', target: 'promo:SPRING-7' },
      { action: 'promo_disable', target: 'promo:SPRING-7' },
    ]);
  });

  it('chat: a removed message leaves the room history and stays in the audit', async () => {
    const posted = await t.post('chat', { text: 'buy cheap diamonds here' }, player.token);
    const mid = (posted as { data?: { mid: number } }).data!.mid;
    await t.deps.db
      .updateTable('chat_messages')
      .set({ relayed_at: t.deps.now() })
      .where('id', '=', mid)
      .execute();
    const seen = (await as.viewer.get('/api/chat')).json<{ messages: { id: number; text: string }[] }>();
    expect(seen.messages).toEqual([expect.objectContaining({ id: mid, text: 'buy cheap diamonds here' })]);
    expect((await as.viewer.post(`/api/chat/${mid}/remove`, why)).statusCode).toBe(403);
    expect((await as.support.post(`/api/chat/${mid}/remove`, why)).statusCode).toBe(200);
    expect((await roomData(t.deps)).mess).toEqual([]);
    const [entry] = await t.deps.db.selectFrom('audit_log').selectAll().execute();
    expect(entry).toMatchObject({ action: 'chat_remove', target: `user:${player.id}` });
    expect(entry!.before).toContain('buy cheap diamonds here');
  });

  it('fairness: the audit runs for support and finds nothing wrong; a round is looked up with its derivation', async () => {
    const played = await t.post('lucky2', { amount: 10 }, player.token);
    expect((await as.viewer.post('/api/fairness/audit')).statusCode).toBe(403);
    const audit = (await as.support.post('/api/fairness/audit')).json<{
      accounts: number;
      balance_mismatches: string[];
      round_mismatches: string[];
    }>();
    expect(audit).toMatchObject({ accounts: 1, balance_mismatches: [], round_mismatches: [] });
    const [round] = await t.deps.db.selectFrom('results').select('id').execute();
    const lookup = (await as.viewer.get(`/api/rounds/${round!.id}`)).json<{
      verification: { kind: string };
    }>();
    expect(lookup.verification.kind).toBe('unrevealed');
    await t.post('fair', { do: 'rotate' }, player.token);
    const again = (await as.viewer.get(`/api/rounds/${round!.id}`)).json<{
      verification: { kind: string; match: boolean };
    }>();
    expect(again.verification).toMatchObject({ kind: 'checked', match: true });
    expect(played.e_code).toBeUndefined();
  });
});
