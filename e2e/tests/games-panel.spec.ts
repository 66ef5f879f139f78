/*
 * Checks the bet panel as the wheel, spin and pick screens use it: its markup, the clamping of the
 * stake, what it hides during automatic play, and when play can be pressed. Tests drive the page
 * through clicks and compare it with what the service says, either through the user returned by
 * openApp or through calls made beside the page. Where the order of a reply and a screen state
 * matters, a test holds the request or starts waiting for the response before it clicks.
 */
import { scan } from '../a11y/axe';
import {
  answered,
  callAction,
  expect,
  num2text,
  openApp,
  replyOf,
  serviceText,
  sessionToken,
  shell,
  test,
} from '../fixtures';

test('the bet panel marks what clicks, orders the rule cards and shows one chosen option each', async ({
  page,
}) => {
  await openApp(page, '/home');
  const panel = page.locator('app-home app-bet-panel');
  for (const part of ['ion-range', 'ion-input']) await expect(panel.locator(part)).toHaveClass(/sound_click/);
  await expect(panel.locator('.amount-btn.sound_click')).toHaveCount(4);
  await expect(panel.locator('.play_btn')).not.toHaveClass(/sound_click/);

  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  const cards = panel.locator('.rule-card');
  await expect(cards.nth(0)).toHaveClass(/rule-lose/);
  await expect(cards.nth(1)).toHaveClass(/rule-win/);
  await expect(panel.locator('.rule-title.sound_click')).toHaveCount(2);
  await expect(panel.locator('.rule-btn.sound_click')).toHaveCount(14);
  const lose = cards.nth(0);
  await expect(lose.locator('.rule-btn.chosen')).toHaveCount(1);
  await expect(lose.locator('.rule-reset')).toHaveClass(/chosen/);
  // The pattern is anchored so that only the button labelled exactly /3 matches, and not one whose
  // label merely contains it.
  await lose.locator('.rule-btn', { hasText: /^\/3$/ }).click();
  await expect(lose.locator('.rule-btn.chosen')).toHaveText('/3');
  await expect(lose.locator('.rule-btn.chosen')).toHaveAttribute('fill', 'outline');
  // The chosen option is also disabled, so it cannot be chosen a second time; the reset button
  // stops being the chosen one and turns solid.
  await expect(lose.locator('.rule-btn.chosen')).toHaveClass(/button-disabled/);
  await expect(lose.locator('.rule-reset')).toHaveAttribute('fill', 'solid');
});

test('the amount buttons clamp the stake to the balance and the minimum', async ({ page, request }) => {
  const user = await openApp(page, '/home');
  const field = page.locator('app-home .stake-field input');
  // The buttons carry no name to select by, so the word's place in this list gives the index:
  // 'max' is 3. The list must keep the order in which the panel draws them.
  const press = (word: string) =>
    page.locator('app-home .amount-btn').nth(['min', 'x2', '/2', 'max'].indexOf(word)).click();
  await expect(field).toHaveValue('1');
  // Half of 1 would fall below the minimum, so the stake stays at 1.
  await press('/2');
  await expect(field).toHaveValue('1');
  await press('max');
  await expect(field).toHaveValue(String(user.balance));
  // The stake already equals the whole balance, so doubling it changes nothing.
  await press('x2');
  await expect(field).toHaveValue(String(user.balance));
  await press('/2');
  // Halving rounds down to a whole stake: a balance of 1001 would give 500.
  await expect(field).toHaveValue(String(Math.floor(user.balance / 2)));
  await press('min');
  await expect(field).toHaveValue('1');
  // An empty field is refused with the service's own text for amount_invalid, and play must stay
  // usable afterwards so the user can correct the stake.
  await field.fill('');
  await page.locator('app-home .play_btn').click();
  await expect(page.locator('ion-toast')).toContainText(await serviceText(request, 'en', 'amount_invalid'));
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/);
});

test('during automatic play the wheel hides the amount block and tab switch and shows the stake', async ({
  page,
}) => {
  await openApp(page, '/home');
  const panel = page.locator('app-home app-bet-panel');
  await panel.locator('.stake-field input').fill('3');
  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.chip_current_amount')).toHaveText('3');
  await expect(panel.locator('.amount-block')).toHaveCount(0);
  await expect(panel.locator('.mode-switch')).toHaveCount(0);
  await expect(panel.locator('.play_btn ion-icon')).toHaveAttribute('name', 'reload');
  await expect(panel.locator('.play_btn ion-icon')).toHaveClass(/turning/);
  // During automatic play the same button stops it; the icon returns to play and the tab switch is
  // drawn again.
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.play_btn ion-icon')).toHaveAttribute('name', 'play');
  await expect(panel.locator('.mode-switch')).toHaveCount(1);
  await expect(panel.locator('.play_btn')).not.toHaveClass(/button-disabled/);
});

test('pick keeps its tab switch during automatic play', async ({ page }) => {
  await openApp(page, '/pick');
  await page.locator('app-pick .card').nth(3).click();
  const panel = page.locator('app-pick app-bet-panel');
  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.chip_current_amount')).toHaveText('10');
  await expect(panel.locator('.mode-switch')).toHaveCount(1);
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.play_btn ion-icon')).toHaveAttribute('name', 'play');
});

test('the history strip shows the last rounds, signed and coloured by outcome', async ({ page, request }) => {
  const user = await openApp(page, '/dashboard');
  // Twelve rounds exceed the fallback limit of 10 used below, so with that limit the strip is
  // full.
  for (let i = 0; i < 12; i++) {
    await callAction(request, 'spin', { token: sessionToken(user), amount: 1, auto_play: true });
  }
  const history = answered(await callAction(request, 'history', { token: sessionToken(user), name: 'spin' }));
  // Keeps only the entries that have a type; flatMap also narrows their type, so type and value
  // can be read below without a cast.
  const entries = history.history.flatMap((e) => ('type' in e ? [e] : []));
  await page.goto('/spin');
  const chips = page.locator('app-spin .history-chip');
  await expect(chips).toHaveCount(Math.min(entries.length, history.limit_paging ?? 10));
  for (const [i, entry] of entries.slice(0, 10).entries()) {
    // signed: a gain with + in the secondary colour, a loss with - in danger, a round that gave the stake
    // back (x1) plain 0 in the medium colour
    const even = entry.value === 0;
    // Zero is tested first because a round that returned the stake still carries a type, which
    // would otherwise give it a sign and a colour. An entry of type '+' and value 2 reads +2.
    const color = even ? /ion-color-medium/ : entry.type === '+' ? /ion-color-secondary/ : /ion-color-danger/;
    await expect(chips.nth(i)).toHaveClass(color);
    await expect(chips.nth(i)).toHaveText(`${even ? '' : entry.type === '+' ? '+' : '-'}${entry.value}`);
  }
  // a full strip scrolls, so it is a named region the keyboard reaches
  const { failing } = await scan(page);
  expect(failing, JSON.stringify(failing, null, 1)).toEqual([]);
});

test('two taps on play in one task place one wager', async ({ page }) => {
  await openApp(page, '/home');
  let rounds = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=lucky2')) rounds++;
  });
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  // Both clicks run inside one evaluate call, so the page gets no chance to finish other work
  // between them. Two Playwright clicks would be separate tasks and would not test this.
  await page.locator('app-home .play_btn').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await round;
  // The count is read only after play is enabled again, which gives a second wager time to show up
  // in it.
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/, { timeout: 6000 });
  expect(rounds).toBe(1);
});

test('a screen open before the sign-in has answered holds play until the balance shows', async ({ page }) => {
  const user = await openApp(page, '/home');
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The route is set after openApp, so that sign-in went through unhindered and gave the balance;
  // it is the login of the page load below that is held.
  await page.route('**/api/user?action=login', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home');
  const play = page.locator('app-home .play_btn');
  await expect(play).toBeVisible();
  // a tap now could not be judged against a balance the app does not know yet
  await expect(play).toHaveClass(/button-disabled/);
  answer();
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
  await expect(play).not.toHaveClass(/button-disabled/);
  // The wait is set up before the click, since a quick reply could otherwise arrive before anyone
  // listens for it.
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  await play.click();
  answered(await replyOf('lucky2', await round));
});
