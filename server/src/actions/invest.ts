import { DAY_MS, finalEarning, toBasisPoints } from '../invest/earning.js';
import { INVEST_TABS, investHistory, runningInvestment, runningRecord } from '../invest/records.js';
import { settleDue } from '../invest/settle.js';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { defineAction, refuse, reply, type Outcome } from './action.js';

/**
 * Investment packages. An empty body loads the screen; `amount` with `pack` (a package's `day`) starts
 * one. Every read first pays the player's investment if it has ended.
 */
export const invest = defineAction('invest', {
  session: true,
  async handle({ user, input, deps }) {
    await settleDue(deps, user.id);
    if (input.amount === undefined && input.pack === undefined)
      return reply(await screen(deps, user), 'self');
    if (input.amount === undefined) return refuse('amount_invalid');
    if (input.pack === undefined) return refuse('pack_invalid');
    const started = await start(deps, user, input.pack, input.amount);
    return started ?? reply(await screen(deps, user), 'self');
  },
});

async function start(deps: Deps, user: UserRow, day: number, amount: number): Promise<Outcome | null> {
  const pack = deps.economy.invest.packs[day - 1];
  if (!pack) return refuse('pack_invalid');
  if (amount < pack.min) return refuse('amount_invalid');
  const profitBp = toBasisPoints(pack.profit);
  const now = deps.now();
  try {
    return await deps.wallet.transaction(async (tx) => {
      // The partial unique index allows one unsettled investment per player; a second insert does nothing.
      const row = await tx
        .insertInto('investments')
        .values({
          user_id: user.id,
          day,
          profit_bp: profitBp,
          amount,
          earning: finalEarning(amount, profitBp),
          started_at: now,
          ends_at: now + day * DAY_MS,
          settled_at: null,
        })
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!row) return refuse('invest_running');
      await deps.wallet.apply(tx, {
        userId: user.id,
        delta: -amount,
        reason: 'invest',
        ref: `invest:${row.id}`,
      });
      return null;
    });
  } catch (err) {
    if (err instanceof InsufficientBalance) return refuse('no_balance');
    throw err;
  }
}

/** `config` only while nothing runs (the app takes `config` whenever it is present), else `data`. */
async function screen(deps: Deps, user: UserRow) {
  const now = deps.now();
  const { invest: economy } = deps.economy;
  const [running, history] = await Promise.all([
    runningInvestment(deps.db, user.id),
    investHistory(deps.db, user.id, economy.history, now),
  ]);
  return {
    ...(running
      ? { data: runningRecord(running, now) }
      : { config: { pack: economy.packs.map(({ day, profit, min }) => ({ day, profit, min })) } }),
    tabs: [...INVEST_TABS],
    history,
  };
}
