/*
 * Plays whole rounds of `RoundPanel` on fake timers against a fake service. A test starts a round,
 * settles the recorded request by hand, moves the clock on and then checks the requests sent, the
 * calls the game received and the state of button and field. Two delays shape nearly everything
 * here: 1000 ms between an automatic reply and the next round, and 3500 ms between a manual reply
 * and its balance step. The request has to be settled before the clock is advanced, since both
 * delays start from the reply.
 */
import type { AnsweredOf, Refused } from '@glimmerhall/protocol';

import type { RuleKey } from './bet-panel';
import type { PanelApi } from './panel-api';
import { RoundPanel } from './round-panel';
import type { RoundGame, RoundReply, WagerBody } from './round-game';
import { SPIN_PANEL, WHEEL_PANEL } from './screen-settings';
import { FakePanelApi, ROUND_REFS } from './testing/fake-panel-api';

/**
 * Logs the display calls in order, so comparing the whole list also proves that no other display
 * call was made. `send` is not logged, because the fake service keeps the requests itself.
 */
class RecordingGame<R extends RoundReply> implements RoundGame<R> {
  readonly calls: string[] = [];
  constructor(private readonly post: (api: PanelApi, body: WagerBody) => Promise<Refused | R>) {}
  send(api: PanelApi, body: WagerBody): Promise<Refused | R> {
    return this.post(api, body);
  }
  begin(): void {
    this.calls.push('begin');
  }
  halt(): void {
    this.calls.push('halt');
  }
  showShort(): void {
    this.calls.push('short');
  }
  showFull(): void {
    this.calls.push('full');
  }
}

/**
 * Opening the panel already sends the history request, so that one is `api.sent[0]`, while
 * `api.rounds(action)` picks out the wagers. The default balance of 1000 leaves room for the
 * stakes most tests use.
 */
function setup(screen: 'wheel' | 'spin', balance = 1000) {
  const api = new FakePanelApi(balance);
  if (screen === 'wheel') {
    const game = new RecordingGame<AnsweredOf<'lucky2'>>((a, body) => a.call('lucky2', body));
    const panel: RoundPanel<RoundReply> = new RoundPanel(api, WHEEL_PANEL, game);
    panel.open();
    return { api, game, panel, action: 'lucky2' };
  }
  const game = new RecordingGame<AnsweredOf<'spin'>>((a, body) => a.call('spin', body));
  const panel: RoundPanel<RoundReply> = new RoundPanel(api, SPIN_PANEL, game);
  panel.open();
  return { api, game, panel, action: 'spin' };
}

/**
 * A `win` above 1 is a win and one below 1 a loss. Exactly 1 is marked "-" in the history, yet it
 * picks no rule for the next stake. `balance` is the account after the round, and `extra` comes
 * last so that it can override any field.
 */
const wheelReply = (
  api: FakePanelApi,
  win: number,
  balance: number,
  extra: Partial<AnsweredOf<'lucky2'>> = {},
): AnsweredOf<'lucky2'> => ({
  data_win: { rand: 100, win },
  value: win > 1 ? 1 : 0,
  data_history: { type: win > 1 ? '+' : '-', value: 1 },
  ...ROUND_REFS,
  user: api.userWith(balance),
  ...extra,
});

/**
 * Here `value` decides: above 0 is a win and 0 a loss, with no neutral result as on the wheel.
 */
const spinReply = (api: FakePanelApi, value: number, balance: number): AnsweredOf<'spin'> => ({
  win: [{ angle: 0 }, { angle: 24 }, { angle: 48 }],
  value,
  data_history: { type: value > 0 ? '+' : '-', value: 1 },
  ...ROUND_REFS,
  user: api.userWith(balance),
});

/**
 * The stake is typed while automatic play is still off, so it becomes the base amount of both
 * rules as well.
 */
async function startAuto(panel: RoundPanel<RoundReply>, stake: number): Promise<void> {
  panel.amountInput(stake);
  panel.segmentChanged('automatic');
  panel.play();
  await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RoundPanel next stake in automatic play', () => {
  // `step` counts from 1 into the list of step words, and 0 means the base amount. The result is
  // rounded down but not held to the limits: 3 / 4 is posted as 0, and 300 x 4 as 1200 against a
  // balance of 1000.
  it.each<{ name: string; rule: RuleKey; step: number; stake: number; win: number; next: number }>([
    {
      name: 'lose /4 of 3 gives 0, posted unchanged',
      rule: 'lose',
      step: 6,
      stake: 3,
      win: 0,
      next: 0,
    },
    { name: 'lose x2 doubles', rule: 'lose', step: 1, stake: 5, win: 0, next: 10 },
    { name: 'win x3', rule: 'win', step: 3, stake: 5, win: 2, next: 15 },
    { name: 'win /3 rounds down', rule: 'win', step: 4, stake: 10, win: 2, next: 3 },
    {
      name: 'lose x4 is not capped at the balance',
      rule: 'lose',
      step: 5,
      stake: 300,
      win: 0,
      next: 1200,
    },
    { name: 'win exactly 1 keeps the stake', rule: 'lose', step: 1, stake: 6, win: 1, next: 6 },
    { name: 'reset goes back to the base amount', rule: 'win', step: 0, stake: 6, win: 2, next: 6 },
  ])('wheel: $name', async ({ rule, step, stake, win, next }) => {
    const { api, panel, action } = setup('wheel');
    await startAuto(panel, stake);
    panel.setStep(rule, step);
    api.lastRound(action).resolve(wheelReply(api, win, 1000));
    // One millisecond short of the pause there is still just the first round; the next millisecond
    // sends the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.rounds(action)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.lastRound(action).body).toEqual({ amount: next, auto_play: true });
  });

  // A value of 0 takes the lose rule, x2, so 10 becomes 20. A value of 3 takes the win rule, /4,
  // so 10 becomes 2.5 and is rounded down to 2.
  it.each([
    { value: 0, next: 20 },
    { value: 3, next: 2 },
  ])('spin: value $value chooses its rule by value', async ({ value, next }) => {
    const { api, panel, action } = setup('spin');
    await startAuto(panel, 10);
    panel.setStep('lose', 1);
    panel.setStep('win', 6);
    api.lastRound(action).resolve(spinReply(api, value, 1000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.lastRound(action).body).toEqual({ amount: next, auto_play: true });
  });

  it('reads the rule cards when the pause ends', async () => {
    const { api, panel, action } = setup('wheel');
    await startAuto(panel, 4);
    api.lastRound(action).resolve(wheelReply(api, 0, 996));
    await vi.advanceTimersByTimeAsync(500);
    // At the reply the lose rule still stood at 0, which would have repeated the base amount of 4.
    // Set halfway through the pause, x2 still counts and gives 8.
    panel.setStep('lose', 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(api.lastRound(action).body['amount']).toBe(8);
  });
});

describe('RoundPanel round frame', () => {
  it('manual branch: full outcome, then balance, bookkeeping and the button 3500 ms after the reply', async () => {
    const { api, game, panel, action } = setup('wheel');
    panel.play();
    expect(api.sounds).toEqual(['tick']);
    expect(panel.current_amount).toBe(1);
    const before = api.user.balance;
    // `balance_effect` keeps the user record from being applied on arrival; the panel hands the
    // reply to `checkBalance` when the animation time is over.
    const reply = wheelReply(api, 2, 1001, { balance_effect: true });
    api.lastRound(action).resolve(reply);
    // Stops one millisecond early to show that the outcome is already playing while balance,
    // announcement, history and button still wait.
    await vi.advanceTimersByTimeAsync(3499);
    expect(game.calls).toEqual(['begin', 'halt', 'full']);
    expect(api.balanceChecks).toHaveLength(0);
    // the reply's user record waits for the screen's balance step
    expect(api.user.balance).toBe(before);
    expect(api.announced).toEqual([]);
    expect(panel.btn).toEqual({ disabled: true, color: '#585872' });
    await vi.advanceTimersByTimeAsync(1);
    expect(api.balanceChecks).toEqual([reply]);
    expect(api.user.balance).toBe(1001);
    expect(api.announced).toEqual([{ type: '+', value: 1 }]);
    expect(panel.history).toEqual([{ type: '+', value: 1 }]);
    expect(panel.btn).toEqual({ disabled: false, color: '#4caf50' });
  });

  it('automatic branch: bookkeeping and outcome at once; spin keeps the button colour', async () => {
    const { api, game, panel, action } = setup('spin');
    await startAuto(panel, 2);
    api.lastRound(action).resolve(spinReply(api, 0, 998));
    // A microtask is enough, as the automatic branch does its bookkeeping without waiting for a
    // timer.
    await Promise.resolve();
    expect(game.calls).toEqual(['begin', 'halt', 'short']);
    expect(panel.history).toEqual([{ type: '-', value: 1 }]);
    expect(api.announced).toEqual([{ type: '-', value: 1 }]);
    // The button is free again during the pause, so that a tap can stop automatic play.
    expect(panel.btn).toEqual({ disabled: false });
    // no balance_effect: the general reply handler applied the user record with the reply
    expect(api.balanceChecks).toHaveLength(0);
    expect(api.user.balance).toBe(998);
  });

  // In a manual round the first tap disables the button and the other two are ignored. In
  // automatic play the first starts, the second stops and disables, and the third is ignored. The
  // request stays unanswered, so one round is all that may appear.
  it.each([
    ['a manual round', 'manually', 1],
    ['automatic play: the second tap is its stop', 'automatic', 1],
  ] as const)('two taps in one task start %s once', async (_name, tab, rounds) => {
    const { api, panel, action } = setup('wheel');
    panel.segmentChanged(tab);
    panel.play();
    panel.play();
    panel.play();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.rounds(action)).toHaveLength(rounds);
  });

  // The reply looks at `auto_play` when it arrives. The stop has cleared it by then, so the round
  // gets the full animation and the button stays held for 3500 ms instead of being freed at once.
  it('a stop tapped while the request is pending ends the round through the manual branch', async () => {
    const { api, game, panel, action } = setup('wheel');
    await startAuto(panel, 2);
    panel.play();
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(true);
    api.lastRound(action).resolve(wheelReply(api, 0, 998));
    await vi.advanceTimersByTimeAsync(3500);
    expect(game.calls).toEqual(['begin', 'halt', 'full']);
    expect(panel.btn.disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.rounds(action)).toHaveLength(1);
  });

  // `play()` handles a stop before it checks the stake. In the other order a balance of 0 would
  // raise "amount_invalid" and automatic play could not be stopped by hand.
  it('the play button stops automatic play even when the balance has fallen below the minimum', async () => {
    const { api, panel, action } = setup('wheel', 2);
    await startAuto(panel, 2);
    api.lastRound(action).resolve(wheelReply(api, 0, 0));
    await Promise.resolve();
    panel.play();
    expect(api.codes).toEqual([]);
    expect(panel.auto_play).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.rounds(action)).toHaveLength(1);
    expect(panel.btn.disabled).toBe(false);
  });

  // The stop comes 300 ms into the pause and the remaining 700 ms still run. Their end finds
  // `auto_play` off and frees the button instead of sending a round.
  it('a stop tapped during the pause starts no round and enables the button when the pause ends', async () => {
    const { api, panel, action } = setup('wheel');
    await startAuto(panel, 2);
    api.lastRound(action).resolve(wheelReply(api, 0, 998));
    await vi.advanceTimersByTimeAsync(300);
    panel.play();
    expect(panel.btn.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    expect(panel.btn.disabled).toBe(false);
    expect(api.rounds(action)).toHaveLength(1);
  });

  it.each([
    {
      name: 'a message code',
      reply: (api: FakePanelApi) => ({ e_code: 'no_balance', user: api.userWith(1000) }),
    },
    { name: 'a reply without an outcome (its contract fails it)', reply: () => ({}) },
  ])('automatic play ends on $name', async ({ reply }) => {
    const { api, game, panel, action } = setup('wheel');
    await startAuto(panel, 2);
    api.lastRound(action).resolve(reply(api));
    await vi.advanceTimersByTimeAsync(2000);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
    // The waiting animation is stopped, but no outcome is shown because there is none.
    expect(game.calls).toEqual(['begin', 'halt']);
    expect(api.rounds(action)).toHaveLength(1);
  });

  // A rejected request must go through the same clean-up as a refusal, or the waiting animation
  // would run on and the button stay locked.
  it('a failed request ends automatic play, stops the waiting animation and enables the button', async () => {
    const { api, game, panel, action } = setup('spin');
    await startAuto(panel, 2);
    api.lastRound(action).reject();
    await vi.advanceTimersByTimeAsync(2000);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
    expect(game.calls).toEqual(['begin', 'halt']);
  });

  it('a failed manual round gives back the ordinary button, not the grey of a round under way', async () => {
    const { api, panel, action } = setup('wheel');
    panel.play();
    expect(panel.btn.color).toBe('#585872');
    api.lastRound(action).reject();
    await Promise.resolve();
    // The colour is reset to undefined, which removes the grey set at the start of the manual
    // round.
    expect(panel.btn).toEqual({ disabled: false, color: undefined });
  });

  it('a manual reply without an outcome enables the button at once and applies no balance', async () => {
    const { api, panel, action } = setup('spin');
    panel.play();
    api.lastRound(action).resolve({ e_code: 'no_balance' });
    await Promise.resolve();
    expect(panel.btn.disabled).toBe(false);
    // Goes past the 3500 ms mark to show that no balance step was scheduled.
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.balanceChecks).toHaveLength(0);
  });

  // `leave()` clears `auto_play` and does not cancel timers. The manual balance step therefore
  // still runs, and the automatic pause still ends, but it frees the button instead of sending
  // another round.
  it('leaving the screen ends automatic play but a pending manual balance step still runs', async () => {
    const { api, panel, action } = setup('wheel');
    panel.play();
    const reply = wheelReply(api, 0, 999, { balance_effect: true });
    api.lastRound(action).resolve(reply);
    await Promise.resolve();
    panel.leave();
    await vi.advanceTimersByTimeAsync(3500);
    expect(api.balanceChecks).toEqual([reply]);

    const auto = setup('wheel');
    await startAuto(auto.panel, 2);
    auto.api.lastRound(auto.action).resolve(wheelReply(auto.api, 0, 998));
    await Promise.resolve();
    auto.panel.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auto.api.rounds(auto.action)).toHaveLength(1);
    expect(auto.panel.btn.disabled).toBe(false);
  });
});

describe('RoundPanel outcome bookkeeping', () => {
  it('keeps at most limit_paging entries, newest first', async () => {
    const { api, panel } = setup('wheel');
    api.sent[0]?.resolve({
      history: [1, 2, 3].map((value) => ({ type: '-', value })),
      limit_paging: 3,
    });
    await Promise.resolve();
    // Calls the bookkeeping directly, without a round. Adding 9 in front of 1, 2, 3 makes four
    // entries, one over the limit of 3, so the oldest is dropped.
    panel.waiting(wheelReply(api, 2, 1000, { data_history: { type: '+', value: 9 } }));
    expect(panel.history?.map((e) => e.value)).toEqual([9, 1, 2]);
  });

  // The history request is left unanswered, so the list is still null when the entry comes.
  it('starts a list for an entry that arrives before the history reply', () => {
    const { api, panel } = setup('wheel');
    panel.waiting(wheelReply(api, 2, 1000, { data_history: { type: '+', value: 9 } }));
    expect(panel.history).toEqual([{ type: '+', value: 9 }]);
  });

  // The balance falls to 10, below the stake of 40, so stake and field drop to 10. The code also
  // ends automatic play, and since the base amounts are settled after that, they take the lowered
  // 10 too.
  it('lowers stake and field to a smaller balance; with a message code the base amounts follow', async () => {
    const { api, panel, action } = setup('wheel', 50);
    await startAuto(panel, 40);
    api.lastRound(action).resolve({ ...wheelReply(api, 0, 10), e_code: 'no_balance' });
    await Promise.resolve();
    expect(panel.current_amount).toBe(10);
    expect(panel.amount).toBe(10);
    expect(panel.change_auto).toMatchObject({ win: { amount: 10 }, lose: { amount: 10 } });
  });

  // The same drop without a code leaves automatic play on, so the base amounts stay at 40. The
  // lose rule is at step 0, so the next round posts 40 although the field shows 10.
  it('keeps the base amounts while automatic play goes on', async () => {
    const { api, panel, action } = setup('wheel', 50);
    await startAuto(panel, 40);
    api.lastRound(action).resolve(wheelReply(api, 0, 10));
    await Promise.resolve();
    expect(panel.amount).toBe(10);
    expect(panel.change_auto.lose.amount).toBe(40);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.lastRound(action).body['amount']).toBe(40);
  });

  it.each([
    { value: 0, color: '#f44336' },
    { value: 1, color: '#4caf50' },
  ])('wheel colours the button in automatic play too (value $value)', async ({ value, color }) => {
    const { api, panel, action } = setup('wheel');
    await startAuto(panel, 2);
    // `value` is overridden after the reply is built, so `win` stays 0 in both rows and the colour
    // can come from `value` alone.
    api.lastRound(action).resolve({ ...wheelReply(api, 0, 998), value });
    await Promise.resolve();
    expect(panel.btn.color).toBe(color);
  });
});

describe('RoundPanel big-stake confirmation', () => {
  // The balance is 1000 and a stake is big when its double reaches the balance: 500 gives 1000 and
  // asks, 499 gives 998 and does not.
  it.each([
    { name: 'half the balance asks; no stakes nothing', stake: 500, asks: true, yes: false, rounds: 0 },
    { name: 'half the balance asks; yes plays it', stake: 500, asks: true, yes: true, rounds: 1 },
    { name: 'the whole balance asks', stake: 1000, asks: true, yes: true, rounds: 1 },
    { name: 'just under half plays at once', stake: 499, asks: false, yes: false, rounds: 1 },
  ])('manual: $name', async ({ stake, asks, yes, rounds }) => {
    const { api, panel, action } = setup('wheel');
    api.confirmsBigStakes = true;
    panel.amountInput(stake);
    panel.play();
    expect(api.asked.map((a) => a.stake)).toEqual(asks ? [stake] : []);
    if (asks) {
      expect(panel.btn.disabled).toBe(true);
      // While the question is open the button is held, so a second tap must not ask again.
      panel.play();
      expect(api.asked).toHaveLength(1);
      api.asked[0]!.answer(yes);
      await Promise.resolve();
    }
    expect(api.rounds(action)).toHaveLength(rounds);
    // After a no the button has to be usable again, although no round has run that could free it.
    if (rounds === 0) expect(panel.btn.disabled).toBe(false);
  });

  // The question belongs to `play()`, while later rounds start from the end of the pause. A `win`
  // of 1 keeps the stake at 600, still over half the balance, so a check per round would show up
  // as more questions.
  it('automatic play asks once, for its first stake, never per round', async () => {
    const { api, panel, action } = setup('wheel');
    api.confirmsBigStakes = true;
    await startAuto(panel, 600);
    expect(api.asked).toEqual([expect.objectContaining({ stake: 600, auto: true })]);
    api.asked[0]!.answer(true);
    await Promise.resolve();
    for (let round = 1; round <= 3; round++) {
      expect(api.rounds(action)).toHaveLength(round);
      api.lastRound(action).resolve(wheelReply(api, 1, 1000));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(api.asked).toHaveLength(1);
  });

  // `leave()` raises the visit count, so the yes belongs to an earlier visit and the held start is
  // dropped.
  it('an answer given after the screen was left starts nothing', async () => {
    const { api, panel, action } = setup('wheel');
    api.confirmsBigStakes = true;
    panel.amountInput(800);
    panel.play();
    panel.leave();
    api.asked[0]!.answer(true);
    await Promise.resolve();
    expect(api.rounds(action)).toHaveLength(0);
  });

  // Leaves the setting as the fake has it, which is off, so even a stake equal to the whole
  // balance goes straight out.
  it('with the setting off a whole-balance stake plays at once', () => {
    const { api, panel, action } = setup('wheel');
    panel.amountInput(1000);
    panel.play();
    expect(api.asked).toHaveLength(0);
    expect(api.rounds(action)).toHaveLength(1);
  });
});
