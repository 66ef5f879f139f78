/*
 * Clicks through the dashboard and the settings screen and checks what each control opens, changes
 * or leaves alone. Each test starts with its own openApp and so does not build on another. Pages
 * outside the app are answered by the test itself, which needs only their addresses.
 */
import { expect, openApp, shell, test } from '../fixtures';

/**
 * The title finds the tile and the path is where it must lead; the two need not agree, as with
 * Wheel at /home.
 */
const ACTIVE = [
  ['Tower', '/tower'],
  ['Crash', '/crash'],
  ['Wheel', '/home'],
  ['Pick', '/pick'],
  ['Spin', '/spin'],
  ['Shoot', '/shoot'],
] as const;

test('every active dashboard tile opens its screen; the inactive ones do nothing', async ({ page }) => {
  await openApp(page, '/dashboard');
  for (const [title, path] of ACTIVE) {
    await page.locator('.games .tile', { hasText: title }).click();
    // The $ ties the path to the end of the address, so a longer path that merely contains it does
    // not pass.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goto('/dashboard');
  }
  for (const title of ['Knife', 'Bounce', 'Trade']) {
    const tile = page.locator('.games .tile.inactive', { hasText: title });
    await expect(tile.locator('.ribbon')).toHaveCSS('opacity', '0.5');
    await expect(tile.locator('.soon')).toBeVisible();
    // The chat head may float over a tile; the tap goes to the tile itself.
    await tile.dispatchEvent('click');
    await expect(page).toHaveURL(/\/dashboard$/);
  }
});

test('the reward bar opens its instruction', async ({ page }) => {
  await openApp(page, '/dashboard');
  await page.locator('.reward-bar').click();
  await expect(shell(page).modal.locator('[data-page="instruction"]')).toBeVisible();
});

test('fan page and rating open outside the app, in a new window', async ({ page, context }) => {
  // The route is set on the context because a new window is another page of it, which a route on
  // this page alone would not cover.
  await context.route(/facebook\.com|play\.google\.com/, (route) => route.fulfill({ body: 'outside' }));
  await openApp(page, '/setting');
  for (const [button, address] of [
    ['ion-button.chat-us', 'https://www.facebook.com/brookvane.games'],
    ['.footer .fan-link', 'https://www.facebook.com/brookvane.games'],
    ['ion-button.rate-us', 'https://play.google.com/store/apps/details?id=com.glimmerhall.app'],
  ] as const) {
    // The wait comes before the click, since the window may open at once.
    const opened = context.waitForEvent('page');
    await page.locator(button).click();
    // in a browser the rating asks which phone's store
    if (button === 'ion-button.rate-us')
      await page.locator('ion-alert button', { hasText: 'Google Play' }).click();
    const outside = await opened;
    expect(outside.url()).toBe(address);
    await outside.close();
    // The app must stay on its settings screen instead of following the link itself.
    await expect(page).toHaveURL(/\/setting$/);
  }
});

test('without the social network set up, the login says social login is not available here', async ({
  page,
}) => {
  await openApp(page, '/setting');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=fb_login')) asked.push(r.url());
  });
  await page.locator('ion-button.login').click();
  await expect(
    shell(page).toast.filter({ hasText: 'Social login is not available here' }).first(),
  ).toBeVisible();
  // By now the toast has shown, so the click has been dealt with; an empty list means the refusal
  // came without asking the service.
  expect(asked).toEqual([]);
});

test('the sound button mutes and unmutes', async ({ page }) => {
  await openApp(page, '/setting');
  const sound = page.locator('ion-button.sound');
  await sound.click();
  await expect(sound.locator('ion-icon')).toHaveAttribute('name', 'volume-mute');
  await sound.click();
  await expect(sound.locator('ion-icon')).toHaveAttribute('name', 'volume-high');
  // Capacitor's Preferences keep their values in localStorage under this prefix in a browser, and
  // as text. Unmuting writes "false" and does not remove the key.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mute'))).toBe('false');
});
