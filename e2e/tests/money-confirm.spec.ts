/*
 * Checks that staking a large part of the balance and deleting the account go ahead only after a
 * confirmation. The stake tests start recording wheel requests before the first click on the play
 * button, so an empty list after Cancel shows that nothing was sent. Dialogs are read through
 * alert and answered through answer, which both take the last one in the page. The account test
 * goes on past the dialogs: it follows the deletion into the new login and then tries the old
 * token once more.
 */
import type { Page } from '@playwright/test';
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

// the newest dialog: one that is closing may still be in the page
const alert = (page: Page) => page.locator('ion-alert').last();
/**
 * A plain string matches any button that contains it, whatever the case, while an anchored pattern
 * such as /^Delete$/ accepts only that exact label.
 */
const answer = (page: Page, text: string | RegExp) =>
  alert(page).locator('button', { hasText: text }).click();

/** Counts the wheel rounds the page asks for. */
function roundsAsked(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers read it after the
  // clicks. A request without a body is still counted, as an empty string.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=lucky2')) asked.push(r.postData() ?? '');
  });
  return asked;
}

test('Max asks before staking the whole balance; cancel stakes nothing, Stake plays it', async ({ page }) => {
  const user = await openApp(page, '/home');
  const asked = roundsAsked(page);
  const panel = page.locator('app-home app-bet-panel');
  // nth counts from zero, so this is the fourth amount button, which sets the stake to the whole
  // balance.
  await panel.locator('.amount-btn').nth(3).click();
  await panel.locator('.play_btn').click();
  await expect(alert(page)).toContainText(
    `Stake ${num2text(user.balance)} of your ${num2text(user.balance)} diamonds?`,
  );
  await answer(page, 'Cancel');
  // The check on asked does not retry, so the test first waits until the dialog has gone and the
  // play button is usable again.
  await expect(alert(page)).toHaveCount(0);
  await expect(panel.locator('.play_btn')).not.toHaveClass(/button-disabled/);
  expect(asked).toEqual([]);

  await panel.locator('.play_btn').click();
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  await answer(page, /^Stake$/);
  expect((await replyOf('lucky2', await round)).e_code).toBeUndefined();
  expect(asked).toHaveLength(1);
});

test('automatic play asks once when it starts, and "don\'t ask again" turns the question off', async ({
  page,
}) => {
  const user = await openApp(page, '/home');
  const asked = roundsAsked(page);
  const panel = page.locator('app-home app-bet-panel');
  // Half the balance, rounded up, is enough to bring up the question: a balance of 1001 gives a
  // stake of 501.
  await panel.locator('.stake-field input').fill(String(Math.ceil(user.balance / 2)));
  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  await panel.locator('.play_btn').click();
  await expect(alert(page)).toContainText('automatic play');
  await answer(page, "Don't ask again");
  // Automatic play may already have sent more than one round by the time the list is read, hence a
  // lower bound.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(1);
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.play_btn ion-icon')).not.toHaveAttribute('name', 'reload');

  await page.goto('/setting');
  const setting = page.locator('.big-stakes input.switch');
  // The answer in the dialog has switched this setting off. Switching it on again must bring the
  // question back, which the rest of the test checks after a fresh page load.
  await expect(setting).not.toBeChecked();
  await setting.check();
  await page.goto('/home');
  await expect(shell(page).balance).not.toHaveText('0');
  await panel.locator('.amount-btn').nth(3).click();
  await panel.locator('.play_btn').click();
  await expect(alert(page)).toBeVisible();
});

test('deleting the account is asked twice; the device then starts again without a second grant', async ({
  page,
  request,
}) => {
  const user = await openApp(page, '/setting');
  const button = page.locator('ion-button.delete-account');
  await button.click();
  await answer(page, 'Cancel');
  await button.click();
  await answer(page, /^Delete$/);
  await expect(alert(page)).toContainText('Are you sure?');
  // Both waits are set up before the last click, because the new login follows the deletion
  // without any further input.
  const erased = page.waitForResponse((r) => r.url().includes('action=delete_account'));
  const login = page.waitForResponse((r) => r.url().includes('action=login'));
  await answer(page, /^Delete$/);
  expect((await replyOf('delete_account', await erased)).m).toBe('account_deleted');
  const fresh = answered(await replyOf('login', await login)).user;
  expect(fresh.id).not.toBe(user.id);
  expect(fresh.balance).toBe(0);
  await expect(shell(page).balance).toHaveText('0');
  await expect(page.locator('.player .ref-code')).toContainText(String(fresh.id));
  // The erased account's token must be refused, although the device itself is signed in again
  // under a new id.
  const old = await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': 'en' });
  expect(old.e_code).toBe('untoken');
});
