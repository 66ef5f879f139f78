/*
 * Checks the crash panel's stake buttons, its refusals before a round and its badge, with neither
 * a scene nor a real service. Each test builds a panel over a fresh fake service object and
 * records the bets passed to the launch callback. A refusal therefore shows as an alert code with
 * no recorded bet, an accepted round as one recorded bet.
 */
import { newCrashGame } from '../../games/crash/crash-round';
import { FakePanelApi } from '../../shared/bet-panel/testing/fake-panel-api';
import { CrashPanel } from './crash-panel';

class FakeCrashApi extends FakePanelApi {
  /**
   * The panel hands this state to its base class on construction, so each fake brings its own and
   * no playing flag carries over to another test.
   */
  readonly crash_game = newCrashGame();
}

/**
 * Opens the panel before typing an amount; without an amount the stake stays at its starting 100.
 */
function panel(balance: number, amount?: number) {
  const api = new FakeCrashApi(balance);
  const launched: Array<{ amount: number; x: number }> = [];
  const p = new CrashPanel(api, (bet) => launched.push(bet));
  p.open();
  if (amount !== undefined) p.amountInput(amount);
  return { p, api, launched };
}

describe('CrashPanel', () => {
  // With a balance of 1,234, max rounds down to whole hundreds and gives 1,200, while x2 on 700
  // makes 1,400 and is cut to the full 1,234. Half of 150 is 75, which is raised to 100. A balance
  // of 99 still gives 100, so the buttons can set a stake that play then refuses.
  it.each([
    { balance: 99, amount: undefined, word: 'max', expected: 100 },
    { balance: 99, amount: undefined, word: 'x2', expected: 100 },
    { balance: 99, amount: undefined, word: '/2', expected: 100 },
    { balance: 250, amount: undefined, word: 'max', expected: 200 },
    { balance: 1_234, amount: undefined, word: 'max', expected: 1_200 },
    { balance: 1_234, amount: 700, word: 'x2', expected: 1_234 },
    { balance: 1_234, amount: 700, word: '/2', expected: 350 },
    { balance: 1_234, amount: 150, word: '/2', expected: 100 },
  ])(
    '$word with balance $balance and amount $amount gives $expected',
    ({ balance, amount, word, expected }) => {
      const { p } = panel(balance, amount);
      p.setAmount(word);
      expect(p.amount).toBe(expected);
    },
  );

  it('starts at 100 and asks for the crash strip into the shared state', async () => {
    const { p, api } = panel(500);
    expect(p.amount).toBe(100);
    api.sent[0]?.resolve({ history: [{ type: '+', value: 3 }] });
    // The reply is handled in a promise callback, so the test yields once before reading the
    // strip.
    await Promise.resolve();
    expect(api.sent[0]).toMatchObject({ path: 'user?action=history', body: { name: 'crash' } });
    expect(api.crash_game.history).toEqual([{ type: '+', value: 3 }]);
    expect(p.history).toBe(api.crash_game.history);
  });

  it('refuses a stake out of bounds without starting anything, and never looks at x', () => {
    const low = panel(99);
    low.p.play();
    expect(low.api.codes).toEqual(['amount_invalid']);
    expect(low.launched).toHaveLength(0);
    expect(low.api.crash_game).toMatchObject({ playing: false, btn: { disabled: false } });

    // A multiplier with three decimals must reach the launch callback unrounded, since only the
    // stake is checked against bounds here.
    const odd = panel(500, 300);
    odd.p.x = 1.005;
    odd.p.play();
    expect(odd.launched).toEqual([{ amount: 300, x: 1.005 }]);
    expect(odd.api.crash_game).toMatchObject({ playing: true, btn: { disabled: true } });
  });

  // The stake of 300 is valid, so the refusal can only come from the multiplier.
  it('an emptied multiplier field is said and starts nothing', () => {
    const { p, api, launched } = panel(500, 300);
    p.x = null;
    p.play();
    expect(api.codes).toEqual(['crash_target_invalid']);
    expect(launched).toHaveLength(0);
    expect(api.crash_game).toMatchObject({ playing: false, btn: { disabled: false } });
  });

  it.each([
    [2, 'x2.00'],
    [1.5, 'x1.50'],
    [null, 'x'],
  ])('shows x = %s on the badge as %s', (x, text) => {
    const { p } = panel(500);
    p.x = x;
    expect(p.badge).toBe(text);
  });
});
