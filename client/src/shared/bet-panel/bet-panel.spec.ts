/*
 * Exercises the stake side of the bet panel: the amount buttons, the check before a round is sent,
 * the base amounts of automatic play and the limits from the service's config. Most cases build a
 * panel over a `FakePanelApi`, change the amount and then read the panel or what the fake
 * recorded. Replies and the config are settled by hand, so tests that depend on them yield to the
 * microtask queue before they look.
 */
import type { AnsweredOf } from '@glimmerhall/protocol';

import { RoundPanel } from './round-panel';
import type { RoundGame } from './round-game';
import { PICK_PANEL, WHEEL_PANEL } from './screen-settings';
import { FakePanelApi } from './testing/fake-panel-api';
import { PickPanel } from '../../pages/pick/pick-panel';

/**
 * The display methods do nothing; `send` still posts through the fake, so a test can count and
 * inspect the rounds.
 */
const idleGame: RoundGame<AnsweredOf<'lucky2'>> = {
  send: (api, body) => api.call('lucky2', body),
  begin: () => undefined,
  halt: () => undefined,
  showShort: () => undefined,
  showFull: () => undefined,
};

/**
 * Leaving out `amount` keeps the stake that `open()` set, while null empties the field, which the
 * panel counts as 0.
 */
function wheel(
  balance: number,
  amount?: number | null,
): { panel: RoundPanel<AnsweredOf<'lucky2'>>; api: FakePanelApi } {
  const api = new FakePanelApi(balance);
  const panel = new RoundPanel(api, WHEEL_PANEL, idleGame);
  panel.open();
  if (amount !== undefined) panel.amountInput(amount);
  return { panel, api };
}

describe('BetPanel amount buttons', () => {
  // Halves are rounded down (7 gives 3) and doubling 0.6 gives 1.2, taken as 1. The minimum wins
  // over the balance: with 0 in the account "max" still gives 1. A plain number is capped but not
  // rounded, so 42.5 stays.
  it.each([
    { name: 'max with balance 0 gives min', balance: 0, amount: 1, word: 'max', expected: 1 },
    { name: 'max gives the balance', balance: 250, amount: 5, word: 'max', expected: 250 },
    { name: 'min', balance: 250, amount: 40, word: 'min', expected: 1 },
    { name: 'x2 on an empty field gives min', balance: 100, amount: null, word: 'x2', expected: 1 },
    { name: '/2 on an empty field gives min', balance: 100, amount: null, word: '/2', expected: 1 },
    { name: '/2 on 1 is raised to min', balance: 100, amount: 1, word: '/2', expected: 1 },
    { name: '/2 rounds down', balance: 100, amount: 7, word: '/2', expected: 3 },
    { name: 'x2 on a typed 0.6', balance: 100, amount: 0.6, word: 'x2', expected: 1 },
    { name: 'x2 on a typed 2.5', balance: 100, amount: 2.5, word: 'x2', expected: 5 },
    { name: 'x2 is capped at the balance', balance: 100, amount: 60, word: 'x2', expected: 100 },
    { name: 'a number is taken unchanged', balance: 100, amount: 5, word: 42.5, expected: 42.5 },
    {
      name: 'a number above the balance is capped',
      balance: 100,
      amount: 5,
      word: 500,
      expected: 100,
    },
  ])('$name', ({ balance, amount, word, expected }) => {
    const { panel } = wheel(balance, amount);
    panel.setAmount(word);
    expect(panel.amount).toBe(expected);
  });

  // The minimum here is 10, so "max" with a balance of 5 gives 10, and half of the opening 10 is
  // raised from 5 back to 10.
  it.each([
    { balance: 5, word: 'max', expected: 10 },
    { balance: 1000, word: 'max', expected: 1000 },
    { balance: 1000, word: '/2', expected: 10 },
  ])('pick $word with balance $balance gives $expected', ({ balance, word, expected }) => {
    const panel = new PickPanel(new FakePanelApi(balance));
    panel.open();
    panel.setAmount(word);
    expect(panel.amount).toBe(expected);
  });

  it('locks the amount buttons on pick only while the balance is below its minimum', () => {
    const api = new FakePanelApi(9);
    const pick = new PickPanel(api);
    expect(pick.amountButtonsDisabled).toBe(true);
    // The lock is computed on every read, so replacing the user record is enough to lift it.
    api.user = api.userWith(10);
    expect(pick.amountButtonsDisabled).toBe(false);
    // The wheel has 0 against a minimum of 1 and stays unlocked, because its settings do not ask
    // for the lock.
    expect(wheel(0).panel.amountButtonsDisabled).toBe(false);
  });

  it('starts with the stake at creation and asks for the history strip', () => {
    const { panel, api } = wheel(0);
    expect(panel.amount).toBe(1);
    expect(panel.change_auto.win.amount).toBe(1);
    expect(panel.change_auto.lose.amount).toBe(1);
    // `open()` asks for the history before anything else, so it is the first request sent. The
    // strip's name is "lucky", although the wheel's rounds go out as "lucky2".
    expect(api.sent[0]).toMatchObject({ path: 'user?action=history', body: { name: 'lucky' } });
    expect(new PickPanel(new FakePanelApi(500)).btn.disabled).toBe(true);
    expect(PICK_PANEL.min).toBe(10);
  });

  it('takes the history list and limit_paging from the history reply', async () => {
    const { panel, api } = wheel(100);
    expect(panel.history).toBeNull();
    api.sent[0]?.resolve({
      history: [
        { type: '+', value: 4 },
        { type: '-', value: 2 },
      ],
      limit_paging: 3,
    });
    // The panel takes the reply in a `then` callback, which runs after this yield.
    await Promise.resolve();
    expect(panel.history).toEqual([
      { type: '+', value: 4 },
      { type: '-', value: 2 },
    ]);
    expect(panel.limit_paging).toBe(3);
  });
});

describe('BetPanel play check', () => {
  // An empty field counts as 0. In the first row the amount of 1 would pass by itself; it is the
  // balance below the minimum that refuses it.
  it.each([
    { name: 'balance 0', balance: 0, amount: 1 },
    { name: 'empty field', balance: 100, amount: null },
    { name: 'below min', balance: 100, amount: 0.5 },
    { name: 'above the balance', balance: 100, amount: 101 },
  ])('refuses with amount_invalid: $name', ({ balance, amount }) => {
    const { panel, api } = wheel(balance, amount);
    panel.play();
    expect(api.codes).toEqual(['amount_invalid']);
    expect(api.rounds('lucky2')).toHaveLength(0);
    // The refusal comes before the button is touched, so it has neither a lock nor a round's
    // colour.
    expect(panel.btn).toEqual({ disabled: false });
  });

  it.each([
    ['wheel', (api: FakePanelApi) => new RoundPanel(api, WHEEL_PANEL, idleGame)],
    ['pick, a card chosen', (api: FakePanelApi) => new PickPanel(api)],
  ] as const)('%s: opened before the sign-in, play waits until the balance is known', (_, make) => {
    // Without an argument the balance is undefined, which is not the same as 0: a balance of 0
    // would be refused with a code, an unknown one makes `play()` return silently.
    const api = new FakePanelApi();
    const panel = make(api);
    panel.open();
    // The pick button starts disabled. Choosing a card frees it, so the missing account is the one
    // reason left for `playDisabled`.
    if (panel instanceof PickPanel) panel.check(0);
    expect(panel.playDisabled).toBe(true);
    panel.play();
    // nothing refused, nothing under way
    expect([api.codes, panel.btn.disabled]).toEqual([[], false]);
    api.signsIn(100);
    expect(panel.playDisabled).toBe(false);
    panel.play();
    expect([api.codes, panel.btn.disabled]).toEqual([[], true]);
  });

  // The check compares the amount with the limits but does not round it.
  it('sends a typed 2.5 unchanged', () => {
    const { panel, api } = wheel(100, 2.5);
    panel.play();
    expect(api.lastRound('lucky2').body).toEqual({ amount: 2.5, auto_play: false });
    expect(panel.btn).toEqual({ disabled: true, color: '#585872' });
  });
});

describe('BetPanel base amounts', () => {
  // With automatic play on, the field goes from 7 to 9 and then to 18 while the base amounts stay
  // at 7. Switching it off copies nothing by itself; the next change, to 1, does.
  it('follow the field while automatic play is off, and only the first change after it ends', () => {
    const { panel } = wheel(100, 7);
    expect(panel.change_auto.win.amount).toBe(7);
    panel.auto_play = true;
    panel.amountInput(9);
    panel.setAmount('x2');
    expect(panel.change_auto.lose.amount).toBe(7);
    panel.auto_play = false;
    expect(panel.change_auto.lose.amount).toBe(7);
    panel.setAmount('min');
    expect(panel.change_auto).toMatchObject({ win: { amount: 1 }, lose: { amount: 1 } });
  });
});

describe('BetPanel stake limits from the service', () => {
  // The wheel looks its limits up under "lucky". The other games have different ones, so reading a
  // wrong entry would fail these cases.
  const limits = { min: 5, max: 50, max_payout: 1_000_000 };
  const other = { min: 1, max: null, max_payout: 1_000_000 };
  const stakes = { lucky: limits, spin: other, pick: other, crash: other };
  it.each([
    { name: 'max stops at the game maximum', balance: 1000, word: 'max', expected: 50 },
    { name: 'min is the game minimum', balance: 1000, word: 'min', expected: 5 },
    { name: 'max below the maximum is the balance', balance: 30, word: 'max', expected: 30 },
  ])('$name', ({ balance, word, expected }) => {
    const api = new FakePanelApi(balance);
    api.config = { list_lang: {}, stakes };
    const panel = new RoundPanel(api, WHEEL_PANEL, idleGame);
    panel.open();
    panel.setAmount(word);
    expect(panel.amount).toBe(expected);
    expect(panel.min).toBe(5);
  });

  // 60 is well within the balance of 1000, so the game's maximum of 50 is what refuses it.
  it('a typed stake above the game maximum is refused before anything is sent', () => {
    const api = new FakePanelApi(1000);
    api.config = { list_lang: {}, stakes };
    const panel = new RoundPanel(api, WHEEL_PANEL, idleGame);
    panel.open();
    panel.amountInput(60);
    panel.play();
    expect(api.codes).toEqual(['amount_invalid']);
    expect(api.rounds('lucky2')).toHaveLength(0);
  });

  // `open()` remembers its opening stake of 1 and moves to the new minimum only if the field still
  // holds it. A typed 7 differs, so it stays.
  it.each([
    {
      name: 'the opening stake follows the minimum of a config that comes after the screen opened',
      typed: null,
      expected: 5,
    },
    { name: 'a stake the player typed before the config came is kept', typed: 7, expected: 7 },
  ])('$name', async ({ typed, expected }) => {
    const { panel, api } = wheel(1000);
    expect(panel.amount).toBe(1);
    if (typed !== null) panel.amountInput(typed);
    api.configArrives({ list_lang: {}, stakes });
    // Lets the callback that `open()` attached to `configLoaded` run before the amount is read.
    await api.configLoaded;
    await Promise.resolve();
    expect(panel.amount).toBe(expected);
  });

  it('without the config the screen keeps its own minimum and no maximum', () => {
    const { panel } = wheel(1000);
    panel.setAmount('max');
    expect(panel.amount).toBe(1000);
    expect(panel.min).toBe(1);
  });
});
