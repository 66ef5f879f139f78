import { expect, openApp, shell, test } from '../fixtures';

// Without the service worker: what the player sees when the connection goes while the app is open.

test('a wager that gets no reply says so and gives back the ordinary play button', async ({ page }) => {
  await openApp(page, '/home');
  await page.route('**/api/user?action=lucky2', (route) => route.abort('connectionrefused'));
  const play = page.locator('app-home .play_btn');
  await play.click();
  await expect(shell(page).toast.first()).toContainText('Connection to the server failed');
  await expect(page.locator('.offline-banner')).toBeVisible();
  await expect(play).not.toHaveClass(/button-disabled/);
  expect(await play.getAttribute('style')).not.toContain('585872');
});

test('a screen whose code cannot load says the connection failed', async ({ page }) => {
  await openApp(page, '/setting');
  // Chunks the settings screen still fetches on its own must come: only the first one after the tap, the
  // dashboard's code, fails; what the message itself needs may load. The player's first key or tap loads
  // the sounds, so a key goes first.
  await page.keyboard.press('Shift');
  await page.waitForLoadState('networkidle');
  let armed = false;
  let failed = 0;
  await page.route(/\/chunk-[^/]+\.js$/, (route) =>
    armed && failed++ === 0 ? route.abort('connectionrefused') : route.continue(),
  );
  armed = true;
  await page.locator('app-header ion-button.home').click();
  await expect(shell(page).toast.first()).toContainText('Connection to the server failed');
  await expect(page.locator('.offline-banner')).toBeVisible();
  await expect(page).toHaveURL(/\/setting$/);
});

test('an unknown path keeps the screen and logs no router error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openApp(page, '/setting');
  await page.evaluate(() => history.pushState({}, '', '/no-such-screen'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.locator('ion-button.delete-account')).toBeVisible();
  expect(errors.filter((e) => e.includes('NG04002'))).toEqual([]);
});
