import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import {
  answered,
  callAction,
  expect,
  num2text,
  openApp,
  replyOf,
  sessionToken,
  shell,
  test,
} from '../fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

test('invest: a package and an amount chosen on the screen are what the service takes and runs', async ({
  page,
  request,
}) => {
  const user = await openApp(page, '/invest');
  const screen = page.locator('app-invest');
  const tiles = screen.locator('.pack');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.nth(6).locator('img')).toHaveAttribute('src', /pack\/6\.png$/);

  // The package by its tile or by the slider: the same `pack`, one tile drawn active.
  await tiles.nth(2).click();
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '3');
  const packKnob = screen.locator('ion-range.pack-range .range-knob-handle');
  await packKnob.focus();
  await packKnob.press('ArrowRight');
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '4');
  await packKnob.press('ArrowLeft');
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '3');

  const button = screen.locator('ion-button.invest-btn');
  await expect(button).toHaveAttribute('disabled', '');
  const amountKnob = screen.locator('ion-range.amount-range .range-knob-handle');
  await amountKnob.focus();
  await amountKnob.press('ArrowRight');
  await amountKnob.press('ArrowRight');
  // a tenth of the balance per step: 300 of 1,000, previewed at 3.5%
  const amount = (user.balance / 10) * 3;
  await expect(screen.locator('.preview')).toHaveText(num2text(amount + (amount * 3.5) / 100));
  await expect(button).not.toHaveAttribute('disabled', '');

  await clearHeard(page);
  const replied = page.waitForResponse((r) => r.url().includes('action=invest'));
  await button.click();
  await expect(page.locator('ion-alert')).toContainText(`Invest ${num2text(amount)} diamonds?`);
  await page.locator('ion-alert button', { hasText: /^Invest$/ }).click();
  const reply = answered(await replyOf('invest', await replied));
  expect(reply.data).toMatchObject({ day: 3, amount, earning_final: Math.floor((amount * 3.5) / 100) });
  expect(reply.user?.balance).toBe(user.balance - amount);
  await expect(shell(page).balance).toHaveText(num2text(user.balance - amount));
  await expect.poll(() => audible(page, 'lose')).toBe(1);

  await expect(screen.locator('.running .ribbon')).toHaveText('3 days +3.5%');
  await expect(screen.locator('.running .earning')).toHaveText('0.000');
  await expect(screen.locator('.invest-footer ion-range')).toHaveCount(0);
  await expect(screen.locator('.pack')).toHaveCount(0);
  // the reply's lists show the new investment at once
  await screen.locator('ion-segment-button[data-tab="person"]').click();
  await expect(screen.locator('[data-list="person"] .history-item')).toHaveCount(1);

  // The service's own view of it, and the screen after a fresh load shows the same.
  const load = answered(await callAction(request, 'invest', { token: sessionToken(user) }));
  expect(load.config).toBeUndefined();
  const data = load.data!;
  await page.reload();
  const bar = screen.locator('.running .bar-fill');
  await expect(bar).toBeAttached();
  expect(parseFloat(await bar.evaluate((el: HTMLElement) => el.style.width))).toBe(parseFloat(data.percent));
  await screen.locator('ion-segment-button[data-tab="person"]').click();
  const mine = screen.locator('[data-list="person"] .history-item');
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.amount')).toHaveText(num2text(amount));
  await expect(mine.locator('.who')).toHaveCount(0);
  await screen.locator('ion-segment-button[data-tab="globe"]').click();
  // other players invest too: the player's own row is among them, with name and avatar
  const own = screen
    .locator('[data-list="globe"] .history-item')
    .filter({ has: page.locator('.who', { hasText: new RegExp(`^Player ${user.id}$`) }) });
  await expect(own).toHaveCount(1);
  await expect(own.locator('img.avatar')).toBeVisible();
});
