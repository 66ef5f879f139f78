/*
 * Plays crash rounds against a fake service to pin when a round settles and what that changes. The
 * usual path is that setUp builds the state as it stands during a round, start posts the bet, the
 * test answers the request by hand, and settle or leave ends the round. The order of reply and
 * leaving decides the rest: a reply already held settles at leave, a late one as it arrives. A
 * refused or failed round ends with neither call.
 */
import type { Envelope, HistoryEntry } from '@glimmerhall/protocol';

import { FakePanelApi, ROUND_REFS } from '../../shared/bet-panel/testing/fake-panel-api';
import { CrashRound, newCrashGame } from './crash-round';

const BET = { amount: 100, x: 2 };
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * Values run from 0 to n - 1, so with the lengths used here no old entry equals the new one's 100.
 */
const chips = (n: number): HistoryEntry[] => Array.from({ length: n }, (_v, i) => ({ type: '-', value: i }));

function setUp(history: HistoryEntry[] | null = []) {
  const api = new FakePanelApi(1_000);
  const state = newCrashGame();
  state.history = history;
  let entered = 0;
  const round = new CrashRound(state, api, (work) => {
    entered++;
    work();
  });
  // CrashRound only releases these two and never sets them, so they start as they are mid-round;
  // otherwise the checks for a freed button would prove nothing.
  state.btn.disabled = true;
  state.playing = true;
  const reply = (x: unknown, balance = 900): Envelope => ({
    x,
    value: balance - 1_000,
    user: api.userWith(balance),
    data_history: { type: '-', value: 100 },
    balance_effect: true,
    ...ROUND_REFS,
  });
  // A function, because a destructured number would stay at the 0 it had when setUp returned.
  return { api, state, round, reply, entered: () => entered };
}

describe('CrashRound', () => {
  it('holds a reply with x for the count-up and settles it once, where the views see it', async () => {
    const { api, state, round, reply, entered } = setUp();
    const started = round.start(BET);
    expect(api.lastRound('crash').body).toEqual({ amount: 100, x: 2 });
    api.lastRound('crash').resolve(reply(1.5));
    expect(await started).toMatchObject({ x: 1.5, x_bet: 2 });
    expect(state.value).toMatchObject({ x: 1.5, x_bet: 2 });
    // The reply is held but not applied: a balance changed now would give the result away before
    // the count-up ends.
    expect(api.balanceChecks).toHaveLength(0);
    expect(api.announced).toEqual([]);
    state.playing = false;
    round.settle();
    round.settle();
    expect(api.balanceChecks).toHaveLength(1);
    expect(api.announced).toEqual([{ type: '-', value: 100 }]);
    expect(api.user.balance).toBe(900);
    expect(state.btn.disabled).toBe(false);
    expect(state.history).toEqual([{ type: '-', value: 100 }]);
    // The second settle returns at the settled flag before it reaches the wrapper, so one entry
    // covers both calls.
    expect(entered()).toBe(1);
  });

  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['false', false],
  ])('ends a round whose x is %s at once, with no strip entry and no balance', async (_name, x) => {
    const { api, state, round, reply } = setUp();
    const started = round.start(BET);
    api.lastRound('crash').resolve({ ...reply(x), e_code: 'no_balance' });
    expect(await started).toBeUndefined();
    expect(state).toMatchObject({ playing: false, btn: { disabled: false }, value: null, history: [] });
    expect(api.balanceChecks).toHaveLength(0);
  });

  it('ends a failed request at once', async () => {
    const { api, state, round } = setUp();
    const started = round.start(BET);
    api.lastRound('crash').reject();
    expect(await started).toBeUndefined();
    expect(state).toMatchObject({ playing: false, btn: { disabled: false } });
  });

  it('settles a held reply when the screen is left mid-flight', async () => {
    const { api, state, round, reply } = setUp();
    const started = round.start(BET);
    api.lastRound('crash').resolve(reply(7.25, 1_100));
    await started;
    round.leave();
    expect(state).toMatchObject({ playing: false, btn: { disabled: false } });
    expect(api.user.balance).toBe(1_100);
    expect(state.history).toHaveLength(1);
    state.playing = false;
    round.settle();
    expect(api.balanceChecks).toHaveLength(1);
  });

  it('settles a reply that arrives after the screen was left, without handing it to a new scene', async () => {
    const { api, state, round, reply } = setUp();
    const started = round.start(BET);
    // No reply is held yet, so leaving only marks the round orphaned; the button stays locked
    // until the service answers.
    round.leave();
    expect(state).toMatchObject({ playing: true, btn: { disabled: true } });
    api.lastRound('crash').resolve(reply(3, 1_100));
    expect(await started).toBeUndefined();
    await flush();
    expect(state).toMatchObject({ playing: false, btn: { disabled: false }, value: null });
    expect(api.user.balance).toBe(1_100);
    expect(state.history).toEqual([{ type: '-', value: 100 }]);
  });

  it.each([
    ['a strip of 10 keeps 10, newest first', chips(10), 10],
    ['a strip of 12 from the service becomes 12', chips(12), 12],
    ['no strip yet starts one', null, 1],
  ])('%s', async (_name, history, length) => {
    const { api, state, round, reply } = setUp(history);
    const started = round.start(BET);
    api.lastRound('crash').resolve(reply(1.2));
    await started;
    state.playing = false;
    round.settle();
    // The new entry goes in first, then one is dropped if the strip exceeds 10: 10 becomes 11 and
    // then 10, 12 becomes 13 and then 12, and null counts as empty and ends at 1.
    expect(state.history).toHaveLength(length);
    expect(state.history?.[0]).toEqual({ type: '-', value: 100 });
  });
});
