/*
 * Plays rounds on PickPanel against a fake API and fake timers. A test chooses cards, starts a
 * round, moves the clock 500 ms so that the request goes out, then settles the pending call by
 * hand with a reply or a failure. Moving the clock further lets automatic play start its next
 * round. The checks read both the panel's state and what the fake API recorded: requests, toasts,
 * message codes and sounds.
 */
import type { AnsweredOf } from '@glimmerhall/protocol';

import { FakePanelApi, ROUND_REFS } from '../../shared/bet-panel/testing/fake-panel-api';
import { PickPanel } from './pick-panel';

function setup(balance = 1000) {
  const api = new FakePanelApi(balance);
  const panel = new PickPanel(api);
  panel.open();
  return { api, panel };
}

/**
 * Builds a complete answer. Only a win above 1 counts as a gain: 10 gives type "+" and value 10,
 * while 0 and 1 both give "-" and value 0.
 */
const reply = (api: FakePanelApi, rand: number, win: number, balance: number): AnsweredOf<'pick'> => ({
  data_win: { rand, win },
  value: win > 1 ? 10 : 0,
  data_history: { type: win > 1 ? '+' : '-', value: 10 },
  ...ROUND_REFS,
  user: api.userWith(balance),
});

async function sendRound(panel: PickPanel): Promise<void> {
  panel.play();
  // The request waits behind a 500 ms timer. The async form also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(500);
}

// The panel's delays are plain setTimeout calls, so the fake clock must be in place before a round
// starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PickPanel cards', () => {
  it.each([
    [1, 'x10.0'],
    [2, 'x5.0'],
    [3, 'x3.3'],
    [4, 'x2.5'],
    [5, 'x2.0'],
    [6, 'x1.7'],
    [7, 'x1.4'],
    [8, 'x1.3'],
    [9, 'x1.1'],
  ])('%i chosen cards show %s', (n, text) => {
    const { panel } = setup();
    // The expected texts equal 10 divided by the number of chosen cards, to one decimal: 10 / 3
    // gives x3.3 and 10 / 8 gives x1.3.
    for (let i = 0; i < n; i++) panel.check(i);
    expect(panel.badge).toEqual({ text, key: false });
  });

  it('shows the pick_card key while no card is chosen and keeps the button disabled', () => {
    const { panel } = setup();
    expect(panel.badge).toEqual({ text: 'pick_card', key: true });
    expect(panel.btn.disabled).toBe(true);
    panel.check(4);
    expect(panel.btn.disabled).toBe(false);
    panel.check(4);
    expect(panel.btn.disabled).toBe(true);
    // With a value given, the index is ignored and all nine cards change together.
    panel.check(0, 1);
    expect(panel.total_check).toBe(9);
    expect(panel.btn.disabled).toBe(false);
    panel.check(0, 0);
    expect(panel.total_check).toBe(0);
    expect(panel.btn.disabled).toBe(true);
  });

  it.each([
    {
      name: 'a card tapped on and off is sent as false, an untouched one as 0',
      taps: [[2], [2], [5]] as [number, (0 | 1)?][],
      data: [0, 0, false, 0, 0, true, 0, 0, 0],
    },
    {
      name: 'select_all then one tapped off',
      taps: [[0, 1], [3]] as [number, (0 | 1)?][],
      data: [1, 1, 1, false, 1, 1, 1, 1, 1],
    },
  ])('$name', async ({ taps, data }) => {
    const { api, panel } = setup();
    // Taps write booleans and select_all writes numbers. Card 2, tapped twice, goes from 0 to true
    // to false, and false is what the request carries.
    for (const [i, v] of taps) panel.check(i, v);
    await sendRound(panel);
    expect(api.lastRound('pick').body).toEqual({ data, amount: 10 });
  });

  it('reads the cards when the request goes, 500 ms after the round starts', async () => {
    const { api, panel } = setup();
    panel.check(0);
    panel.play();
    expect(api.sounds).toEqual(['tick']);
    // This tap comes after play but before the request copies the cards, so card 8 is still part
    // of the round.
    panel.check(8);
    await vi.advanceTimersByTimeAsync(499);
    expect(api.rounds('pick')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.lastRound('pick').body['data']).toEqual([true, 0, 0, 0, 0, 0, 0, 0, true]);
  });

  it('does not let a card change enable the button while a manual round runs', async () => {
    const { api, panel } = setup();
    panel.check(0);
    await sendRound(panel);
    panel.check(1);
    // Two cards are chosen, yet check leaves the button alone while the panel is busy; the reply
    // enables it.
    expect(panel.btn.disabled).toBe(true);
    api.lastRound('pick').resolve(reply(api, 0, 10, 1090));
    // Gives the reply handler its turn; enabling the button after a manual round needs no timer.
    await Promise.resolve();
    expect(panel.btn.disabled).toBe(false);
  });
});

describe('PickPanel check before each round', () => {
  it('refuses a field below the minimum with the min toast', () => {
    const { api, panel } = setup();
    panel.check(0);
    panel.amountInput(5);
    panel.segmentChanged('automatic');
    panel.auto_play = true;
    // The round is started directly with automatic play already on. The check reads the panel's
    // own amount, 5, against the minimum of 10, and fails before the tick sound.
    panel.loop_play(5);
    expect(api.toasts).toEqual([{ text: 'Min 10', kind: 1 }]);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
    expect(api.sounds).toEqual([]);
  });

  it('refuses a round with no card chosen with pick_card', async () => {
    const { api, panel } = setup();
    // No chosen card keeps the button disabled, so it is enabled by hand to reach the check inside
    // the round.
    panel.btn.disabled = false;
    panel.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.codes).toEqual(['pick_card']);
    expect(api.rounds('pick')).toHaveLength(0);
    expect(panel.btn.disabled).toBe(false);
  });
});

describe('PickPanel round reply', () => {
  it.each([
    { rand: 3, win: 10, color: '#139349', diamond: 3 },
    { rand: 7, win: 0, color: '#f7344f', diamond: 7 },
    { rand: 9, win: 0, color: '#f7344f', diamond: undefined },
  ])('rand $rand win $win: button $color, diamond on $diamond', async ({ rand, win, color, diamond }) => {
    const { api, panel } = setup();
    panel.check(3);
    await sendRound(panel);
    // Starting a round clears the last outcome, so none shows until the reply is in.
    expect(panel.win).toBeNull();
    api.lastRound('pick').resolve(reply(api, rand, win, 1000));
    await Promise.resolve();
    expect(panel.btn).toEqual({ disabled: false, color });
    expect(panel.win).toEqual({ rand, win });
    expect(panel.diamondCard).toBe(diamond);
    expect(panel.history).toEqual([{ type: win > 1 ? '+' : '-', value: 10 }]);
  });

  it('lowers the stake to a balance of 5 after a loss and the next check stops automatic play', async () => {
    const { api, panel } = setup(15);
    panel.check(0);
    panel.segmentChanged('automatic');
    panel.setStep('lose', 1);
    await sendRound(panel);
    api.lastRound('pick').resolve(reply(api, 4, 0, 5));
    await Promise.resolve();
    // The balance of 5 is below the 10 that was sent, so the field drops to 5. The next round
    // fails its check before it sets current_amount, which therefore still holds 10.
    expect(panel.amount).toBe(5);
    expect(panel.current_amount).toBe(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.toasts).toEqual([{ text: 'Min 10', kind: 1 }]);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
    expect(api.rounds('pick')).toHaveLength(1);
  });

  it.each([
    { name: 'win exactly 1 keeps the stake', win: 1, balance: 1000, next: 20 },
    { name: 'a loss applies the lose rule', win: 0, balance: 980, next: 40 },
    { name: 'a gain applies the win rule', win: 5, balance: 1080, next: 10 },
  ])('automatic play: $name', async ({ win, balance, next }) => {
    const { api, panel } = setup();
    panel.check(0);
    panel.amountInput(20);
    panel.setStep('lose', 1);
    panel.setStep('win', 2);
    panel.segmentChanged('automatic');
    await sendRound(panel);
    api.lastRound('pick').resolve(reply(api, 0, win, balance));
    await vi.advanceTimersByTimeAsync(1000);
    // The next round has begun and cleared the outcome, but its request is still inside the 500 ms
    // delay.
    expect(panel.win).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(api.rounds('pick')).toHaveLength(2);
    expect(api.lastRound('pick').body['amount']).toBe(next);
    // The rules change the stake that is sent, not the amount in the field.
    expect(panel.amount).toBe(20);
  });

  it.each([
    {
      name: 'a reply without an outcome (its contract fails it)',
      answer: (api: FakePanelApi) => ({ user: api.userWith(1000) }),
    },
    {
      name: 'a message code',
      // The round data is complete here, so the message code alone makes the reply count as
      // unanswered.
      answer: (api: FakePanelApi) => ({ ...reply(api, 0, 0, 990), e_code: 'no_balance' }),
    },
  ])('automatic play ends on $name', async ({ answer }) => {
    const { api, panel } = setup();
    panel.check(0);
    panel.segmentChanged('automatic');
    await sendRound(panel);
    api.lastRound('pick').resolve(answer(api));
    // Long enough for the pause and another request delay, so a second round would show in the
    // count below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
    expect(api.rounds('pick')).toHaveLength(1);
  });

  it('a failed request ends automatic play and enables the button', async () => {
    const { api, panel } = setup();
    panel.check(0);
    panel.segmentChanged('automatic');
    await sendRound(panel);
    // A rejection skips the reply handler; the request's own failure branch ends automatic play
    // and enables the button.
    api.lastRound('pick').reject();
    await vi.advanceTimersByTimeAsync(3000);
    expect(panel.auto_play).toBe(false);
    expect(panel.btn.disabled).toBe(false);
  });
});
