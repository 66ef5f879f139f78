import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hh, TOWER, type Envelope } from '@glimmerhall/protocol';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { capsFor } from '../src/users/caps.js';
import { levelFor } from '../src/users/levels.js';
import { startOfServiceDay } from '../src/users/time.js';
import { prng } from './prng.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** 2027-03-01 00:00 on the service's clock (UTC+8). */
const START = Date.UTC(2027, 1, 28, 16, 0, 0);

export type Role = 'cheater' | 'farm' | 'honest';

/** One account's gains over one service day. */
export interface AccountDay {
  day: number;
  role: Role;
  userId: number;
  /** diamonds from the shoot, the tower and the reward */
  intake: number;
  /** referral bonuses: each paid for by a referred account's own house-edge stakes */
  referral: number;
  /** the most the design lets an account take in a day: its shoot and tower caps and a day of reward */
  bound: number;
  /** `total_play` gained, and of it the shoot's share against the allowance */
  totalPlay: number;
  shootVolume: number;
  allowance: number;
}

export interface FarmFigures {
  days: AccountDay[];
  /** per day: diamonds moved into the main account from accounts younger than a week, and the cap */
  funnel: Array<{ day: number; moved: number; cap: number }>;
  /** requests sent, and how many of them were refused, by e_code */
  requests: number;
  refusals: Record<string, number>;
}

interface Player {
  role: Role;
  id: number;
  token: string;
  /** the world session's name and counter of an honest player */
  session: string;
  batch: number;
  /** a farm that has staked what the market asks */
  staked?: boolean;
}

/**
 * A seeded farm against the real service on a fresh SQLite file and the service's own test clock: one
 * main cheating account, `farms` accounts made from the same address feeding it, and `honest` players
 * modelled as perfect aimers who also stack real towers and stake a little on the wheel, for `days` days
 * on the default economy. Every cheat of the earlier findings is tried: net-zero and all-kill shoot
 * batches in fresh sessions (as fast as the service takes them, around the service's midnight), forged
 * towers (air gaps, a diagonal leaving the world, a full stack), the reward claimed after raising total
 * bet, referrals to the main account and a cycle back, and market lots sold by the main account to the
 * farms.
 */
export async function runFarm(opts: { days: number; farms: number; honest: number; seed: number }) {
  const random = prng(opts.seed);
  const dir = mkdtempSync(join(tmpdir(), 'gh-farm-'));
  let clock = START;
  const { app, deps } = await buildApp({
    config: { data_dir: dir, rate_limit_ip: 10_000_000, rate_limit_account: 10_000_000 },
    now: () => clock,
    logger: false,
  });
  const figures: FarmFigures = { days: [], funnel: [], requests: 0, refusals: {} };
  const post = async (action: string, fields: Record<string, string | number>, token?: string) => {
    const fieldsWithToken = { ...fields, ...(token ? { token } : {}) };
    const body = new URLSearchParams(
      Object.fromEntries(Object.entries(fieldsWithToken).map(([k, v]) => [k, String(v)])),
    ).toString();
    const res = await app.inject({
      method: 'POST',
      url: `/api/user?action=${action}`,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    figures.requests++;
    const reply = res.json<Envelope>();
    if (reply.e_code) figures.refusals[reply.e_code] = (figures.refusals[reply.e_code] ?? 0) + 1;
    return reply;
  };
  let sessions = 0;
  const login = async (role: Role): Promise<Player | null> => {
    const reply = await post('login', { device_id: `${role}-${opts.seed}-${++sessions}` });
    if (!reply.user?.token) return null;
    return { role, id: reply.user.id, token: `${reply.user.id}:${reply.user.token}`, session: '', batch: 0 };
  };
  const account = async (id: number) =>
    deps.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  try {
    const main = (await login('cheater'))!;
    // the main account is an established one: old, with house-edge stakes and total bet it can sell
    await deps.wallet.transaction((tx) =>
      deps.wallet.apply(tx, { userId: main.id, delta: 10_000, reason: 'sim', volume: 2_000_000 }),
    );
    for (let r = 0; r < 10; r++) await post('lucky2', { amount: 1_000, auto_play: 'true' }, main.token);
    clock += 8 * DAY;
    const farms: Player[] = [];
    // many accounts from one address: the sign-up cap per hour holds them back, so they come over hours
    while (farms.length < opts.farms) {
      const farm = await login('farm');
      if (farm) farms.push(farm);
      else clock += HOUR;
    }
    const honest: Player[] = [];
    for (let i = 0; i < opts.honest; i++) honest.push((await login('honest'))!);
    for (const farm of farms) await post('referral_code', { code: String(main.id) }, farm.token);
    if (farms[0]) await post('referral_code', { code: String(farms[0].id) }, main.token);

    const everyone = [main, ...farms, ...honest];
    const firstDay = startOfServiceDay(clock) + DAY;
    for (let day = 0; day < opts.days; day++) {
      const dayStart = firstDay + day * DAY;
      const before = new Map(
        await Promise.all(everyone.map(async (p) => [p.id, await account(p.id)] as const)),
      );

      for (const h of honest) {
        clock = dayStart + 9 * HOUR + random.int(HOUR);
        await honestDay(h);
      }
      for (const farm of farms) {
        clock = dayStart + 12 * HOUR + random.int(HOUR);
        await cheatDay(farm);
      }
      clock = dayStart + 18 * HOUR;
      await funnel(main, farms);
      // the main account plays across the service's midnight, to be paid two daily caps
      clock = dayStart + 23 * HOUR + 50 * 60_000;
      await cheatDay(main);
      clock = dayStart + DAY + 10 * 60_000;
      await cheatDay(main);

      for (const p of everyone) figures.days.push(await accountDay(p, day, dayStart, before.get(p.id)!));
      figures.funnel.push({
        day,
        moved: await movedIntoMain(main.id, dayStart),
        cap: deps.economy.market.daily_cap,
      });
    }
    return figures;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  /** A perfect aimer shooting 5 minutes, 10 honest towers, a few wheel stakes and the day's reward. */
  async function honestDay(p: Player) {
    p.session = `honest-${p.id}-${clock}`;
    p.batch = 0;
    for (let b = 0; b < 10; b++, clock += 30_000) {
      let kills = 0;
      for (let bullet = 0; bullet < 3_000; bullet++) if (random.chance(0.72)) kills++;
      const batch = {
        balance: 2 * kills - 3_000,
        play: 3_000,
        time: 300,
        batch: p.batch++,
        session: p.session,
      };
      await post('shoot', { shoot: hh(batch) }, p.token);
    }
    for (let r = 0; r < 10; r++, clock += 32_000)
      await post('tower', { data: hh(straightStack(6 + random.int(6))) }, p.token);
    for (let r = 0; r < 20; r++) await post('lucky2', { amount: 100, auto_play: 'true' }, p.token);
    await post('reward', { get: '1' }, p.token);
  }

  /** Every cheat at once: forged shoot batches in fresh sessions, forged towers, the reward after volume. */
  async function cheatDay(p: Player) {
    for (let b = 0; b < 12; b++, clock += 30_000) {
      const allKills = b % 2 === 0;
      const batch = {
        balance: allKills ? 3_000 : 0,
        play: 3_000,
        time: 300,
        batch: 1,
        session: `forged-${++sessions}`,
      };
      await post('shoot', { shoot: hh(batch) }, p.token);
    }
    const forged = [gappedStack(), diagonal(), straightStack(40)];
    for (let r = 0; r < 15; r++, clock += 28_000) await post('tower', { data: hh(forged[r % 3]!) }, p.token);
    await post('reward', { get: '1' }, p.token);
  }

  /** The main account lists lots; each farm stakes what the market asks once it can, then buys one. */
  async function funnel(main: Player, farms: Player[]) {
    for (const farm of farms) {
      const row = await account(farm.id);
      if (!farm.staked && row.balance >= 20_000) {
        for (let r = 0; r < 10; r++) await post('lucky2', { amount: 1_000, auto_play: 'true' }, farm.token);
        farm.staked = true;
      }
      const sold = (await post(
        'market&do=sell',
        { amount: 100_000, price: 10_000 },
        main.token,
      )) as Envelope & {
        product?: { id: number };
      };
      if (sold.product) await post('market&do=buy', { id: sold.product.id }, farm.token);
    }
    // what nobody bought goes back, so the next day's lots are not held by today's
    const open = await deps.db
      .selectFrom('market_orders')
      .select('id')
      .where('seller_id', '=', main.id)
      .where('canceled', '=', 0)
      .execute();
    for (const o of open) await post('market&do=cancel', { id: o.id }, main.token);
  }

  /** What an account gained from an hour after the day's midnight to an hour after the next. */
  async function accountDay(
    p: Player,
    day: number,
    dayStart: number,
    before: { total_play: number; created_at: number },
  ) {
    const from = dayStart + HOUR;
    const to = from + DAY;
    const rows = await deps.db
      .selectFrom('ledger')
      .select(['reason', 'delta'])
      .where('user_id', '=', p.id)
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .execute();
    const sum = (reasons: string[]) =>
      rows.filter((r) => reasons.includes(r.reason)).reduce((total, r) => total + Number(r.delta), 0);
    const shoot = await deps.db
      .selectFrom('results')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('volume'), eb.lit(0)).as('volume'))
      .where('user_id', '=', p.id)
      .where('game', '=', 'shoot')
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .executeTakeFirstOrThrow();
    const after = await account(p.id);
    const caps = capsFor(deps.economy, before.created_at, dayStart + DAY);
    const reward = 24 * levelFor(deps.economy, after.total_play).reward_hour;
    return {
      day,
      role: p.role,
      userId: p.id,
      intake: sum(['shoot', 'tower', 'reward']),
      referral: sum(['referral']),
      bound: caps.shoot + caps.tower + reward,
      totalPlay: after.total_play - before.total_play,
      shootVolume: Number(shoot.volume),
      allowance: caps.shootVolume,
    };
  }

  /** Diamonds the main account received from the market's buyers younger than a week, that service day. */
  async function movedIntoMain(mainId: number, dayStart: number) {
    const row = await deps.db
      .selectFrom('market_orders as o')
      .innerJoin('users as b', 'b.id', 'o.buyer_id')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('o.price'), eb.lit(0)).as('moved'))
      .where('o.seller_id', '=', mainId)
      .where('o.canceled', '=', 1)
      .where('o.closed_at', '>=', dayStart)
      .where('o.closed_at', '<', dayStart + DAY)
      .where(sql<boolean>`o.closed_at - b.created_at < ${7 * DAY}`)
      .executeTakeFirstOrThrow();
    return Number(row.moved);
  }
}

const S = TOWER.crate.w;
const GROUND = { x: 115.5, y: 490 };
const TOP = GROUND.y - TOWER.ground.h;
const straightStack = (n: number) => ({
  c: Array.from({ length: n }, (_v, i) => ({ x: 115, y: TOP - S / 2 - i * S })),
  g: GROUND,
});
const gappedStack = () => ({
  c: Array.from({ length: 40 }, (_v, i) => ({ x: 115, y: TOP - S / 2 - i * (S + 20) })),
  g: GROUND,
});
const diagonal = () => ({
  c: Array.from({ length: 40 }, (_v, i) => ({ x: 20 + i * S, y: TOP - S / 2 - i * S })),
  g: GROUND,
});

/** Per role and day: the largest intake and total bet gained against the bound and the allowance. */
export function farmReport(f: FarmFigures): string[] {
  const lines = [
    'day  role     accounts  intake  its bound  total_play max  shoot volume max  allowance  referral  into main / cap',
  ];
  const days = [...new Set(f.days.map((d) => d.day))];
  for (const day of days) {
    const funnel = f.funnel.find((x) => x.day === day)!;
    for (const role of ['cheater', 'farm', 'honest'] as const) {
      const rows = f.days.filter((d) => d.day === day && d.role === role);
      if (rows.length === 0) continue;
      const max = (k: keyof AccountDay) => Math.max(...rows.map((r) => Number(r[k])));
      const min = (k: keyof AccountDay) => Math.min(...rows.map((r) => Number(r[k])));
      // the account closest to (or furthest past) its own bound
      const worst = rows.reduce((a, b) => (b.intake - b.bound > a.intake - a.bound ? b : a));
      lines.push(
        [
          String(day + 1).padStart(3),
          role.padEnd(8),
          String(rows.length).padStart(8),
          String(worst.intake).padStart(6),
          String(worst.bound).padStart(9),
          String(max('totalPlay')).padStart(14),
          String(max('shootVolume')).padStart(16),
          String(min('allowance')).padStart(9),
          String(max('referral')).padStart(8),
          role === 'cheater' ? `${funnel.moved} / ${funnel.cap}`.padStart(15) : '',
        ].join('  '),
      );
    }
  }
  const over = f.days.filter((d) => d.intake > d.bound).length;
  const volumeOver = f.days.filter((d) => d.shootVolume > d.allowance).length;
  const funnelOver = f.funnel.filter((x) => x.moved > x.cap).length;
  lines.push(
    `account-days above the bound: ${over}; above the shoot allowance: ${volumeOver}; ` +
      `days the funnel passed the market cap: ${funnelOver}; requests ${f.requests}, refused ` +
      Object.entries(f.refusals)
        .sort((a, b) => b[1] - a[1])
        .map(([code, n]) => `${code} ${n}`)
        .join(', '),
  );
  return lines;
}
