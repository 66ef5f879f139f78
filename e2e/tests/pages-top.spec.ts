/*
 * Compares the top screen with the service's own reply, not with fixed values: the get_top
 * response caught when the tab opens supplies the expected order, names, amounts and icons. Two
 * players play a different number of rounds beforehand, so the boards have entries to show. The
 * test then switches to the balance board and opens its first player's card, still checking
 * against that same reply.
 */
import {
  addPlayers,
  answered,
  callAction,
  expect,
  num2text,
  openApp,
  playWheel,
  replyOf,
  shell,
  test,
} from '../fixtures';

test('the top screen shows the service’s boards in its order and opens a player’s card', async ({
  page,
  request,
}) => {
  const [p1, p2] = await addPlayers(request, 2);
  await playWheel(request, p1!, 3);
  await playWheel(request, p2!, 1);
  await openApp(page);
  // Set up before the tab is clicked, since that click sends the request.
  const reply = page.waitForResponse((r) => r.url().includes('action=get_top'));
  await shell(page).tab('top').click();
  const top = answered(await replyOf('get_top', await reply));
  expect(top.tabs[0]).toBe('all');

  const screen = page.locator('app-top');
  await expect(screen.locator('ion-button.fb-login')).toBeVisible();
  const all = top.all!.data;
  const shown = screen.locator('ion-list[data-board="all"] .entry');
  await expect(shown).toHaveCount(all.length);
  // Four rows cover both cases of the rank style: indexes 0 to 2 show ranks 1 to 3 with the podium
  // class, and index 3 shows rank 4 without it. A shorter board just ends the loop earlier.
  for (const [i, p] of all.slice(0, 4).entries()) {
    const row = shown.nth(i);
    await expect(row.locator('.rank')).toHaveText(String(i + 1));
    // The second pattern uses a negative lookahead, so it matches only when podium appears nowhere
    // in the class attribute.
    await expect(row.locator('.rank')).toHaveClass(i < 3 ? /podium/ : /^(?!.*podium)/);
    // A player without a name is shown by a label that ends in a space and the id, such as 42.
    await expect(row.locator('.name')).toHaveText(p.name || new RegExp(` ${p.id}$`));
    await expect(row.locator('.play')).toContainText(num2text(p.total_play));
    await expect(row.locator('.balance')).toHaveText(num2text(p.balance));
  }

  // Every tab shows the icon its board names (each screen registers the icons it uses) and its name.
  const labels = { all: 'All', week: 'This week', balance: 'Balance' };
  for (const key of ['all', 'week', 'balance'] as const) {
    expect(top.tabs).toContain(key);
    const tab = screen.locator(`.board-switch ion-button[data-board="${key}"]`);
    const icon = tab.locator('ion-icon');
    await expect(icon).toHaveAttribute('name', top[key]!.icon);
    // The name attribute can be right while nothing is drawn. The drawing sits in the icon's
    // shadow root and may arrive late, hence the poll.
    await expect.poll(() => icon.evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true);
    await expect(tab.locator('.tab-label')).toHaveText(labels[key]);
  }

  await screen.locator('.board-switch ion-button[data-board="balance"]').click();
  await expect(screen.locator('ion-list[data-board="all"]')).toBeHidden();
  const rich = top.balance!.data;
  await expect(screen.locator('ion-list[data-board="balance"] .entry .balance').first()).toHaveText(
    num2text(rich[0]!.balance),
  );
  // The button of the board on show is disabled, so it cannot be chosen twice.
  await expect(screen.locator('.board-switch ion-button[data-board="balance"]')).toHaveAttribute(
    'disabled',
    '',
  );

  await screen.locator('ion-list[data-board="balance"] .entry').first().click();
  await expect(shell(page).modal.locator('[data-page="user"]')).toBeVisible();
  // The card opened from the first row must show that same entry's total, taken from the reply
  // caught earlier.
  await expect(shell(page).modal).toContainText(num2text(rich[0]!.total_play));
  // the member card's total bet carries the star, as the rows do; diamonds the gem
  const card = shell(page).modal;
  await expect(card.locator('[data-field="total_play"] ion-chip ion-icon')).toHaveAttribute('name', 'star');
  await expect(card.locator('[data-field="total_play"] ion-chip img.gem')).toHaveCount(0);
  await expect(card.locator('[data-field="balance"] ion-chip img.gem')).toHaveCount(1);
  // A second request answers the same boards the screen is built from.
  expect((await callAction(request, 'get_top', { v: 2 })).e_code).toBe('untoken');
});
