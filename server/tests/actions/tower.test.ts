/*
 * Submits finished tower rounds as lists of crate centres plus a ground point, and checks how many
 * crates the server counts as resting, what it pays and which records it refuses. The helpers at
 * the top build the layouts, and `submit` encodes one and posts it. Time comes from the shared
 * `clock` variable, which the app reads through a closure, so a test moves the gap and the daily
 * cap forward by assigning to it. The clock and the app are reset before each test.
 */
import { hh, TOWER, towerMaxCrates, type TowerPoint } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

const START = Date.UTC(2027, 2, 1, 0, 0, 0);
let clock = START;
let t: TestApp;

beforeEach(async () => {
  clock = START;
  t = await buildTestApp({
    // The closure reads `clock` at call time, so later assignments reach an app that is already
    // built.
    now: () => clock,
    economy: { opening_grant: 100, tower: { per_crate: 2, daily_cap: 10, gap_ms: 28_000 } },
  });
});
afterEach(() => t.close());

// A phone's world, 231 wide (the ground spans it), and a wide one, 500 wide (the ground leaves gaps).
const H = 490;
const S = TOWER.crate.w;
/**
 * The y axis points down, so this is the upper face of the ground and a smaller y is higher.
 * Points are centres: a flat crate on the ground sits half a crate above this line.
 */
const TOP = H - TOWER.ground.h;
const ground = (w: number) => ({ x: w / 2, y: H });
/** A crate resting flat `level` crates above the ground. */
const flat = (x: number, level = 0): TowerPoint => ({ x, y: TOP - S / 2 - level * S });
const stack = (x: number, n: number) => Array.from({ length: n }, (_v, i) => flat(x, i));
/** `n` flat crates one above the other, `gap` pixels of air between them. */
const gapped = (x: number, n: number, gap: number) =>
  Array.from({ length: n }, (_v, i) => ({ x, y: TOP - S / 2 - i * (S + gap) }));
/** `n` flat crates stepping `dx` sideways each, one crate up each. */
const steps = (x: number, dx: number, n: number) =>
  Array.from({ length: n }, (_v, i) => ({ x: x + i * dx, y: TOP - S / 2 - i * S }));
/** `n` flat crates one above the other, each `dx` further out than the one below. */
const lean = (x: number, dx: number, n: number) =>
  Array.from({ length: n }, (_v, i) => ({ x: x + i * dx, y: TOP - S / 2 - i * S }));
/** Crates spread in the air, never touching. */
const air = (n: number) => Array.from({ length: n }, (_v, i) => ({ x: 20 + (i % 5) * 45, y: -i * 45 }));

/**
 * The default ground belongs to the 231-wide world, so a test on the wide one has to pass its own.
 */
const submit = (token: string, c: TowerPoint[], g: TowerPoint = ground(231)) =>
  t.post('tower', { data: hh({ c, g }) }, token);

describe(`tower on ${DIALECT_NAME}`, () => {
  // The last column is the reward at 2 a crate, so 6 means three crates counted. The cap of 10
  // limits a row to five counted crates; a taller valid stack would be paid less than its count.
  it.each([
    ['a stack of three', stack(115, 3), ground(231), 6],
    ['a stack leaning off its base', [flat(115), flat(140, 1), flat(160, 2)], ground(231), 6],
    ['a crate tilted by 45° on the ground', [{ x: 100, y: TOP - S * Math.SQRT1_2 }], ground(231), 2],
    ['crates side by side', [flat(100), flat(100 + S * 0.9)], ground(231), 4],
    ['a crate bridging two', [flat(80), flat(125), flat(102, 1)], ground(231), 6],
    ['floating crates beside a stack', [...stack(115, 2), { x: 60, y: 150 }], ground(231), 4],
    ['a crate falling past the ground', [flat(250), { x: 50, y: 470 }], ground(500), 2],
    ['a crate tipping off the ground’s edge', [{ x: 415, y: TOP - 14 }], ground(500), 0],
    ['a crate far beside the ground', [flat(60)], ground(500), 0],
    ['only crates in the air', air(5), ground(231), 0],
    ['no crates', [], ground(231), 0],
    ['as many crates as a round can drop', air(towerMaxCrates()), ground(231), 0],
    ['crates just clear of each other', [flat(100), flat(100 + S * 0.86)], ground(231), 4],
    ['a crate sunk a little into the ground', [{ x: 100, y: TOP - S * 0.43 }], ground(231), 2],
    // forged records: only the crates that really rest count
    ['a stack with 20 px air gaps', gapped(115, 5, 20), ground(231), 2],
    ['a stack with 25 px air gaps', gapped(115, 5, 25), ground(231), 2],
    ['a crate hovering 12 px over the ground', [{ x: 100, y: TOP - S / 2 - 12 }], ground(231), 0],
    ['a 45° diagonal of 40 crates leaving the world', steps(20, 40, 40), ground(231), 2],
    ['a staircase stepping 30 px', steps(100, 30, 5), ground(231), 2],
    ['a tower leaning out of the world, 20 px a crate', lean(215, 20, 40), ground(231), 8],
    ['a stack floating above the ground', stack(115, 5).map((c) => ({ ...c, y: c.y - 100 })), ground(231), 0],
  ])('counts %s', async (_name, c, g, reward) => {
    const { user, token } = await t.login();
    const reply = await submit(token, c, g);
    expect(reply.e_code).toBeUndefined();
    expect(reply.reward).toBe(reward);
    // Dividing by 2 undoes `per_crate`, which holds only while the reward stays under the daily
    // cap, since the cap cuts the reward and not the count.
    expect(reply.counted).toBe(reward / 2);
    // Rows that earn nothing still get a reply with the user in it, showing the untouched 100.
    expect(reply.user?.balance).toBe(100 + reward);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100 + reward, sum: 100 + reward });
  });

  // Read together with the table above, these rows bracket the tolerated overlap. Centres 0.86 of
  // a crate apart are accepted and 0.8 refused; a centre 0.43 of a crate above the ground is
  // accepted and 0.4 refused. Unlike a floating crate, which is merely not counted, an impossible
  // position rejects the whole record.
  it.each([
    ['crates inside each other', [flat(100), flat(100 + S * 0.8)], ground(231)],
    ['two crates in one place', [flat(115), flat(115)], ground(231)],
    ['a crate inside the ground', [{ x: 100, y: TOP - S * 0.4 }], ground(231)],
    ['a crate below the ground', [{ x: 100, y: TOP + 30 }], ground(231)],
    ['a crate below the world', [{ x: 10, y: H + S + 1 }], ground(500)],
    ['more crates than a round can drop', air(towerMaxCrates() + 1), ground(231)],
    ['the ground out of place', stack(115, 2), { x: 115.5, y: 400 }],
    ['a world wider than any screen', stack(115, 2), ground(520)],
  ])('refuses %s', async (_name, c, g) => {
    const { user, token } = await t.login();
    expect(await submit(token, c, g)).toEqual({ e_code: 'tower_invalid' });
    // The one row is the opening grant, so a refused record leaves no ledger entry, not even one
    // of zero.
    expect(await t.ledger(user.id)).toMatchObject({ balance: 100, rows: 1 });
  });

  it('pays at most one round per 28 s, measured on arrival', async () => {
    const { token } = await t.login();
    expect((await submit(token, stack(115, 1))).reward).toBe(2);
    // One millisecond short of `gap_ms`, counted from the paid round.
    clock += 27_999;
    expect(await submit(token, stack(115, 1))).toEqual({ e_code: 'tower_too_early' });
    // a round that earns nothing is answered and does not move the clock
    expect((await submit(token, air(2))).reward).toBe(0);
    // 27,999 + 1 reaches 28,000 exactly, and that is already enough. Had the empty round restarted
    // the wait, the next submit would be refused.
    clock += 1;
    expect((await submit(token, stack(115, 1))).user?.balance).toBe(104);
  });

  it('pays up to the cap over a rolling day, then refuses until a day after the first reward', async () => {
    const { user, token } = await t.login();
    const rewards = [];
    const counted = [];
    // The step of 30,000 ms is longer than the gap, so a refusal in this test can come from the
    // cap alone. The rounds fall at 0, 30 and 60 seconds and the loop leaves the clock at 90.
    for (let i = 0; i < 3; i++, clock += 30_000) {
      const reply = await submit(token, stack(115, 2));
      // Puts the error code in the reward's place, so one array shows payments and refusals in
      // order.
      rewards.push(reply.e_code ?? reply.reward);
      counted.push(reply.counted);
    }
    // the cap cuts the last reward, not the count
    expect(rewards).toEqual([4, 4, 2]);
    expect(counted).toEqual([2, 2, 2]);
    expect(await submit(token, stack(115, 2))).toEqual({ e_code: 'tower_cap' });
    clock = Date.UTC(2027, 2, 1, 16, 0, 0); // midnight on the service's clock: no fresh cap
    expect(await submit(token, stack(115, 2))).toEqual({ e_code: 'tower_cap' });
    // A day and a millisecond after the first reward, its 4 has left the window while the later 4
    // and 2 still count. That leaves 10 - 6 = 4, just enough to pay two crates in full.
    clock = START + 86_400_000 + 1;
    expect((await submit(token, stack(115, 2))).reward).toBe(4);
    // 100 opening grant + 10 on the first day + 4 now = 114.
    expect(await t.ledger(user.id)).toMatchObject({ balance: 114, sum: 114 });
    const { history } = await t.post('history', { name: 'all' });
    expect(history).toContainEqual(expect.objectContaining({ action: 'tower', type: '+', value: 4 }));
  });

  // Two crates earn 4 a round. Under the young cap of 6 that gives 4, then the remaining 2, then a
  // refusal; under the normal cap of 10 it gives 4, 4 and 2. An age limit of 0 makes even an
  // account created this instant count as old enough.
  it.each([
    ['a young account', 86_400_000, [4, 2, 'tower_cap']],
    ['an account past the configured age', 0, [4, 4, 2]],
  ])('holds %s to its cap', async (_name, young, expected) => {
    // The app from `beforeEach` has to be closed here, because `t` is about to be replaced and
    // `afterEach` will close only the new one.
    await t.close();
    t = await buildTestApp({
      now: () => clock,
      economy: {
        opening_grant: 100,
        young_account_ms: young,
        tower: { per_crate: 2, daily_cap: 10, young_cap: 6, gap_ms: 28_000 },
      },
    });
    const { token } = await t.login();
    const rewards = [];
    for (let i = 0; i < 3; i++, clock += 30_000) {
      const reply = await submit(token, stack(115, 2));
      rewards.push(reply.e_code ?? reply.reward);
    }
    expect(rewards).toEqual(expected);
  });

  it('pays once when rounds race', async () => {
    const { user, token } = await t.login();
    // The clock stands still, so all six rounds arrive inside one gap. One may pay; the others
    // must come back with an error code, and the balance ends at 100 + 2.
    const replies = await Promise.all(Array.from({ length: 6 }, () => submit(token, stack(115, 1))));
    expect(replies.filter((r) => r.e_code === undefined)).toHaveLength(1);
    expect(await t.ledger(user.id)).toMatchObject({ balance: 102, sum: 102 });
  });

  // These records fail on their form and get `input_invalid`, while a well-formed record with an
  // impossible layout gets `tower_invalid`.
  it.each([
    ['not scrambled', JSON.stringify({ c: [], g: ground(231) })],
    ['without a ground', hh({ c: [] })],
    ['with a crate that is no point', hh({ c: [{ x: 1 }], g: ground(231) })],
    ['with text for a number', hh({ c: [{ x: '1', y: 2 }], g: ground(231) })],
  ])('refuses a record %s', async (_name, data) => {
    const { token } = await t.login();
    expect(await t.post('tower', { data }, token)).toEqual({ e_code: 'input_invalid' });
  });

  it('allows the crates a round can drop: one a fall from the swinging height', () => {
    expect(towerMaxCrates()).toBe(40);
  });
});
