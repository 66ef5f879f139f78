import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  const login = await t.login('device-console-1');
  player = { id: login.user.id, token: login.token };
});
afterEach(async () => {
  await c.close();
  await t.close();
});

/** Everything an operator change could touch. */
async function snapshot() {
  const db = t.deps.db;
  return {
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    ledger: await db.selectFrom('ledger').selectAll().orderBy('seq').execute(),
    sessions: await db.selectFrom('sessions').select('id').orderBy('id').execute(),
    audit: await db.selectFrom('audit_log').select('id').execute(),
  };
}

const why = { reason: 'ticket 12' };
const CHANGES: [string, string, Record<string, unknown>, 'support' | 'admin'][] = [
  ['grant', 'grant', { amount: 50, ...why }, 'support'],
  ['take', 'take', { amount: 50, ...why }, 'support'],
  ['end sessions', 'sessions/end', why, 'support'],
  ['mute', 'mute', { minutes: 10, ...why }, 'support'],
  ['export', 'export', why, 'support'],
  ['moderator flag', 'mod', { on: true, ...why }, 'admin'],
  ['ban', 'ban', { on: true, ...why }, 'admin'],
  ['account deletion', 'delete', why, 'admin'],
];
const ROLES = ['viewer', 'support', 'admin'] as const;

describe(`console changes to players on ${DIALECT_NAME}`, () => {
  it.each(CHANGES)(
    '%s: refused below its role with nothing changed, done and audited from it',
    async (_name, path, body, needs) => {
      for (const role of ROLES) {
        // every allowed call finds a session to end
        await t.login('device-console-1');
        const before = await snapshot();
        const res = await as[role].post(`/api/players/${player.id}/${path}`, body);
        if (ROLES.indexOf(role) < ROLES.indexOf(needs)) {
          expect(res.statusCode, role).toBe(403);
          expect(res.json()).toEqual({ e_code: 'role_refused' });
          expect(await snapshot()).toEqual(before);
          continue;
        }
        expect(res.statusCode, role).toBe(200);
        const [entry] = await t.deps.db
          .selectFrom('audit_log')
          .selectAll()
          .orderBy('id', 'desc')
          .limit(1)
          .execute();
        expect(entry).toMatchObject({ operator: role, target: `user:${player.id}`, reason: 'ticket 12' });
      }
    },
  );

  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-csrf-token': 'x'.repeat(43) }],
  ])('refuses a change with %s, nothing changed', async (_name, headers) => {
    const before = await snapshot();
    const res = await as.admin.post(`/api/players/${player.id}/grant`, { amount: 5, ...why }, headers);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ e_code: 'csrf_invalid' });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a change without a reason, or above the bound; asks to confirm a large one', async () => {
    const before = await snapshot();
    const grant = (body: object) => as.support.post(`/api/players/${player.id}/grant`, body);
    expect((await grant({ amount: 5, reason: '  ' })).json()).toEqual({ e_code: 'reason_required' });
    expect((await grant({ amount: t.deps.economy.operator.max_amount + 1, ...why })).json()).toEqual({
      e_code: 'amount_invalid',
    });
    expect((await grant({ amount: 2.5, ...why })).json()).toEqual({ e_code: 'amount_invalid' });
    expect((await grant({ amount: t.deps.economy.operator.confirm_above + 1, ...why })).json()).toEqual({
      e_code: 'confirm_needed',
    });
    expect(await snapshot()).toEqual(before);
    const done = await grant({ amount: t.deps.economy.operator.confirm_above + 1, ...why, confirmed: true });
    expect(done.json()).toMatchObject({ balance: 1000 + t.deps.economy.operator.confirm_above + 1 });
    expect(await t.ledger(player.id)).toMatchObject({
      balance: 1000 + t.deps.economy.operator.confirm_above + 1,
      sum: 1000 + t.deps.economy.operator.confirm_above + 1,
    });
    const [row] = await t.deps.db.selectFrom('ledger').selectAll().orderBy('seq', 'desc').limit(1).execute();
    expect(row).toMatchObject({ reason: 'operator_grant', ref: 'ticket 12', operator: 'support' });
    const audit = await as.viewer.get(`/api/audit?target=user:${player.id}`);
    expect(audit.json<{ rows: object[] }>().rows[0]).toMatchObject({
      operator: 'support',
      action: 'grant',
      before: JSON.stringify({ balance: 1000 }),
      reason: 'ticket 12',
    });
  });

  it('a ban refuses every action of the account, login included, with nothing changed; lifting it restores play', async () => {
    expect((await as.admin.post(`/api/players/${player.id}/ban`, { on: true, ...why })).statusCode).toBe(200);
    const before = await snapshot();
    for (const [action, fields] of [
      ['login', { device_id: 'device-console-1' }],
      ['lucky2', { amount: 10 }],
      ['chat', { text: 'hello' }],
    ] as const) {
      expect(await t.post(action, fields, action === 'login' ? undefined : player.token)).toMatchObject({
        e_code: action === 'login' ? 'account_banned' : 'untoken',
      });
    }
    expect(await snapshot()).toEqual(before);
    expect((await as.admin.post(`/api/players/${player.id}/ban`, { on: false, ...why })).statusCode).toBe(
      200,
    );
    const again = await t.login('device-console-1');
    expect(again.user.id).toBe(player.id);
    expect((await t.post('lucky2', { amount: 10 }, again.token)).e_code).toBeUndefined();
  });

  it('a banned account that still holds a session is refused as banned', async () => {
    // The ban itself ends sessions; a session made after it (a race) still finds the ban.
    await t.deps.db.updateTable('users').set({ banned_at: Date.now() }).where('id', '=', player.id).execute();
    expect(await t.post('lucky2', { amount: 10 }, player.token)).toMatchObject({ e_code: 'account_banned' });
  });

  it('ends one session by its id, leaving the others', async () => {
    const other = await t.login('device-console-1');
    const sessions = await t.deps.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', player.id)
      .orderBy('id')
      .execute();
    const res = await as.support.post(`/api/players/${player.id}/sessions/end`, {
      session_id: sessions[0]!.id,
      ...why,
    });
    expect(res.json()).toEqual({ ended: 1 });
    expect(await t.post('lucky2', { amount: 1 }, player.token)).toMatchObject({ e_code: 'untoken' });
    expect((await t.post('lucky2', { amount: 1 }, other.token)).e_code).toBeUndefined();
  });

  it('a mute refuses chat posts until it ends', async () => {
    await as.support.post(`/api/players/${player.id}/mute`, { minutes: 10, ...why });
    expect(await t.post('chat', { text: 'hello' }, player.token)).toMatchObject({ e_code: 'chat_muted' });
    await as.support.post(`/api/players/${player.id}/mute`, { minutes: 0, ...why });
    expect((await t.post('chat', { text: 'hello' }, player.token)).e_code).toBeUndefined();
  });

  it('finds a player by id, name fragment or device id, and pages the ledger with its running balance', async () => {
    for (const q of [String(player.id), 'device-console-1']) {
      const found = await as.viewer.get(`/api/players?q=${encodeURIComponent(q)}`);
      expect(found.json<{ players: { id: number }[] }>().players.map((p) => p.id)).toContain(player.id);
    }
    // the wildcards of LIKE are taken as the characters themselves
    for (const q of ['%', '_', '\\'])
      expect(
        (await as.viewer.get(`/api/players?q=${encodeURIComponent(q)}`)).json<{ players: [] }>().players,
      ).toEqual([]);
    await t.deps.db.updateTable('users').set({ name: 'axbc' }).where('id', '=', player.id).execute();
    for (const [q, found] of [
      ['xb', true],
      ['a_b', false],
      ['a%c', false],
    ] as const) {
      const ids = (await as.viewer.get(`/api/players?q=${encodeURIComponent(q)}`)).json<{
        players: { id: number }[];
      }>();
      expect(
        ids.players.some((p) => p.id === player.id),
        q,
      ).toBe(found);
    }
    for (let i = 0; i < 55; i++) await t.post('lucky2', { amount: 1 }, player.token);
    type Page = { rows: { seq: number; delta: number; balance_after: number }[]; more: boolean };
    const first = (await as.viewer.get(`/api/players/${player.id}/ledger`)).json<Page>();
    expect(first.rows).toHaveLength(50);
    expect(first.more).toBe(true);
    const next = (
      await as.viewer.get(`/api/players/${player.id}/ledger?before=${first.rows[49]!.seq}`)
    ).json<Page>();
    const all = [...first.rows, ...next.rows].reverse();
    let running = 0;
    for (const r of all) {
      running += r.delta;
      expect(r.balance_after).toBe(running);
    }
    const rounds = (await as.viewer.get(`/api/players/${player.id}/rounds`)).json<{ rows: object[] }>();
    expect(rounds.rows[0]).toMatchObject({ game: 'lucky', check: 'unrevealed' });
  });
});
