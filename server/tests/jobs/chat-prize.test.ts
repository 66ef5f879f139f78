/*
 * Tests the periodic draw that pays a fixed pot to one chatter. runChatPrize is called once to
 * open a period and again after the shared clock has passed its end, which draws a winner among
 * users whose messages were relayed and opens the next period. Results are then read from the
 * prize rows, the ledger, the room analytics, the history and the operator command, which have to
 * agree. The clock moves only when a test moves it, so the opening run must come before the
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildApp, type Service } from '../../src/app.js';
import { COMMANDS } from '../../src/admin/commands/index.js';
import { runAdmin } from '../../src/admin/run.js';
import { roomAnalytic } from '../../src/chat/room-data.js';
import { databaseSeenSet } from '../../src/chat/seen-set.js';
import { hashSeed } from '../../src/fair/derive.js';
import { isSealed } from '../../src/fair/seal.js';
import { drawChatPrize } from '../../src/games/chat-prize.js';
import { chatPrizeJob, runChatPrize } from '../../src/jobs/chat-prize.js';
import { startJobs } from '../../src/jobs/runner.js';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';
import { adminContext } from '../helpers/admin-context.js';

const PERIOD = 60_000;
const POT = 700;
let t: TestApp;
let clock: number;
const others: Service[] = [];

beforeEach(async () => {
  // The start falls on a whole minute, so with a 60,000 ms period the first one ends exactly at
  // 04:01:00.
  clock = Date.UTC(2026, 0, 5, 4, 0, 0);
  t = await buildTestApp({
    now: () => clock,
    economy: { chat: { prize_period_ms: PERIOD, prize_total: POT } },
  });
});
afterEach(async () => {
  // splice empties the list while closing, so no instance is closed twice. These go before t,
  // whose database they share.
  for (const s of others.splice(0)) await s.app.close();
  await t.close();
});

/** A message posted through the service and relayed, as the room server does. */
async function chatAndRelay(token: string, text = 'hi') {
  // Three messages use up 9 s, well inside the 60 s period.
  clock += 3_000;
  const { mid, sig } = answered(await t.post('chat', { text }, token)).data;
  // The claim is what makes a message count for the draw; one that was accepted but not claimed
  // leaves its sender out of the candidates.
  expect(await databaseSeenSet(t.deps).claim(mid, sig)).toBe(true);
}

/**
 * Normal and error lines land in one array in the order written, so the callers' [1] is the second
 * line printed.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const ctx = adminContext(t.deps, (l) => out.push(l));
  await runAdmin(argv, ctx, { err: (l) => out.push(l) }, COMMANDS);
  return out;
}

const prizes = () => t.deps.db.selectFrom('chat_prizes').selectAll().orderBy('period_start').execute();

describe(`chat prize on ${DIALECT_NAME}`, () => {
  it('pays the pot once to a chatter of the ended period, re-derivably, and announces it while current', async () => {
    await runChatPrize(t.deps);
    const [a, b, idle] = [await t.login(), await t.login(), await t.login()];
    await chatAndRelay(a.token);
    await chatAndRelay(b.token);
    await chatAndRelay(a.token);
    await t.post('chat', { text: 'accepted, never relayed' }, idle.token);
    const before = { a: (await t.ledger(a.user.id)).balance, b: (await t.ledger(b.user.id)).balance };

    // 10 ms past the end of the period. The second run at the same instant must find nothing left
    // to pay.
    clock = Date.UTC(2026, 0, 5, 4, 1, 0) + 10;
    await runChatPrize(t.deps);
    await runChatPrize(t.deps);
    const drawn = (await prizes()).filter((p) => p.drawn_at !== null);
    expect(drawn).toHaveLength(1);
    const prize = drawn[0]!;
    // The numeric comparator matters, as the default sort compares text and would put 10 before 9.
    // The first chatter posted twice yet appears once, and the idle user not at all.
    expect(JSON.parse(prize.candidates!)).toEqual([a.user.id, b.user.id].sort((x, y) => x - y));
    expect(hashSeed(prize.seed)).toBe(prize.seed_hash);
    // The same seed, period start and candidate list must lead to the stored winner, so the draw
    // can be repeated from the row alone.
    expect(prize.winner_id).toBe(
      drawChatPrize(prize.seed, prize.period_start, JSON.parse(prize.candidates!) as number[]),
    );

    const winner = prize.winner_id === a.user.id ? a : b;
    const was = winner === a ? before.a : before.b;
    const after = await t.ledger(winner.user.id);
    // The sum has to rise along with the balance, which shows that the pot went through the ledger
    // and was not just added to the account.
    expect(after).toMatchObject({ balance: was + POT, sum: was + POT });
    expect(prize.balance_after).toBe(was + POT);
    const loser = winner === a ? b : a;
    expect((await t.ledger(loser.user.id)).balance).toBe(winner === a ? before.b : before.a);

    expect(await roomAnalytic(t.deps)).toMatchObject({
      total: POT,
      win: { id: winner.user.id, balance: was + POT },
    });
    // The loser asks, so the list is shared and not limited to one's own wins. The draw at 04:01
    // UTC is shown as 12:01, eight hours ahead.
    expect(answered(await t.post('history', { name: 'chat_res' }, loser.token)).history).toEqual([
      {
        id: winner.user.id,
        name: '',
        img: '',
        created_at: '2026-01-05 12:01:00',
        color: 'success',
        total: POT,
      },
    ]);
    // Any later change of the winner's balance makes the announcement stale.
    await t.deps.wallet.transaction((tx) =>
      t.deps.wallet.apply(tx, { userId: winner.user.id, delta: -1, reason: 'test' }),
    );
    expect(await roomAnalytic(t.deps)).not.toHaveProperty('win');

    // The operator re-derives each draw from its revealed seed; a changed winner does not re-derive.
    expect((await admin('chat-prizes'))[1]).toMatch(new RegExp(`\\s${winner.user.id}\\s.*\\syes$`));
    await t.deps.db.updateTable('chat_prizes').set({ winner_id: loser.user.id }).execute();
    expect((await admin('chat-prizes'))[1]).toMatch(/\sNO$/);
  });

  it('publishes a period’s seed hash before its first message, keeps the seed sealed, and reveals it with the ordered candidates', async () => {
    await runChatPrize(t.deps);
    const shown = (await roomAnalytic(t.deps)).seed_hash;
    expect(shown).toMatch(/^[0-9a-f]{64}$/);
    const running = (await prizes())[0]!;
    expect(running.seed_hash).toBe(shown);
    expect(isSealed(running.seed)).toBe(true);
    expect(JSON.stringify(await t.post('chat_draws', {}))).not.toContain(running.seed);

    const [a, b] = [await t.login(), await t.login()];
    // The later account posts first, so the id order expected below cannot come from the order of
    // posting.
    await chatAndRelay(b.token);
    await chatAndRelay(a.token);
    clock = Date.UTC(2026, 0, 5, 4, 1, 0) + 10;
    await runChatPrize(t.deps);

    const analytic = await roomAnalytic(t.deps);
    // The run that drew the old period also opened the next one: the current hash is new, while
    // the finished draw carries the hash shown before any message.
    expect(analytic.seed_hash).not.toBe(shown);
    const draw = analytic.last_draw!;
    expect(draw).toMatchObject({ period_start: running.period_start, seed_hash: shown, total: POT });
    expect(hashSeed(draw.seed)).toBe(shown);
    expect(draw.candidates).toEqual([a.user.id, b.user.id].sort((x, y) => x - y));
    expect(draw.winner_id).toBe(drawChatPrize(draw.seed, draw.period_start, draw.candidates));
    const listed = await t.post('chat_draws', {});
    expect(listed).toMatchObject({ draws: [draw], more: false });
  });

  it('pays nobody for a period without chatters', async () => {
    await runChatPrize(t.deps);
    // Landing exactly on the boundary is enough for the period to count as ended.
    clock += PERIOD;
    await runChatPrize(t.deps);
    const drawn = (await prizes()).filter((p) => p.drawn_at !== null);
    // An empty period is still marked as drawn, with no winner and an empty list, so it is not
    // left open for later runs.
    expect(drawn).toMatchObject([{ winner_id: null, candidates: '[]' }]);
    const { token } = await t.login();
    expect((await t.post('history', { name: 'chat_res' }, token)).history).toEqual([]);
  });

  // SQLite serves one process; several processes share PostgreSQL.
  it.runIf(ON_POSTGRES)('pays once when two service instances run the job at the same moment', async () => {
    // The extra instances use the first one's database and clock, so all three runners agree on
    // which period has ended.
    for (let i = 0; i < 2; i++) {
      others.push(
        await buildApp({
          logger: false,
          now: () => clock,
          economy: { chat: { prize_period_ms: PERIOD, prize_total: POT } },
          config: { data_dir: t.deps.config.data_dir, database_url: t.deps.config.database_url },
        }),
      );
    }
    const runners = [t, ...others].map((s) => startJobs(s.deps, [chatPrizeJob], 0));
    // This first round opens the period before anyone chats; the round after the clock moves is
    // the one that competes to pay.
    await Promise.all(runners.map((r) => r.runDue()));
    const { user, token } = await t.login();
    await chatAndRelay(token);
    const was = (await t.ledger(user.id)).balance;
    clock += PERIOD;
    await Promise.all(runners.map((r) => r.runDue()));
    await Promise.all(runners.map((r) => r.stop()));
    expect(await t.ledger(user.id)).toMatchObject({ balance: was + POT, sum: was + POT });
    const rows = await t.deps.db
      .selectFrom('ledger')
      .selectAll()
      .where('reason', '=', 'chat_prize')
      .execute();
    // Counted over all users, so a second payment to anyone would show up, not just one to this
    // chatter.
    expect(rows).toHaveLength(1);
  });
});
