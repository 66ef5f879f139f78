/*
 * Browser checks of the app's frame around its screens: when the tab bar shows, where the header's
 * buttons lead and how the floating chat head tells a drag from a tap. Each test opens the app
 * through the fixtures and finds the frame's parts with the shell locators. The first test is one
 * continuous walk, so a step starts from the screen the step before it reached.
 */
import { expect, openApp, shell, test } from '../fixtures';

test('the tab bar shows on list-like screens and hides on games', async ({ page }) => {
  await openApp(page);
  const { tabBar, tab } = shell(page);
  await expect(tabBar).toBeVisible();
  await expect(tab('dashboard')).toHaveClass(/active/);
  await expect(tab('dashboard').locator('ion-icon')).toHaveAttribute('name', 'speedometer');
  await expect(tab('top').locator('ion-icon')).toHaveAttribute('name', 'ribbon-outline');

  await page.locator('a.tile', { hasText: 'Wheel' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabBar).toBeHidden();

  await page.locator('app-header ion-button.settings').click();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(tabBar).toBeVisible();

  await tab('market').click();
  await expect(page).toHaveURL(/\/market$/);
  await expect(tab('market')).toHaveClass(/active/);

  // A goto loads the app anew, so the hidden bar is checked on direct entry as well as after a tap
  // inside the app.
  await page.goto('/social');
  await expect(tabBar).toBeHidden();

  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar).toBeVisible();
});

test('the balance cell leads through "withdraw" back to the dashboard', async ({ page }) => {
  // Starts away from the dashboard, or the address check would hold without the tap leading
  // anywhere.
  await openApp(page, '/top');
  await page.locator('app-header a.balance').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the chat head drags inside the app and opens the chat sheet on a tap', async ({ page }) => {
  await openApp(page);
  // every sheet the page ever opens is counted, so the drags are shown to open none before the tap's
  await page.evaluate(() => {
    const w = window as unknown as { sheetsOpened: number };
    w.sheetsOpened = 0;
    // Counts insertions anywhere in the body, so a sheet that opened and closed again between two
    // checks still counts.
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n.nodeName === 'ION-MODAL') w.sheetsOpened++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const head = page.locator('app-chat-head .chat-head');
  const before = (await head.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // The target lies far beyond the window's top left corner, so a head that followed the pointer
  // without limits would end at negative coordinates.
  await page.mouse.move(-500, -500, { steps: 8 });
  await page.mouse.up();
  const after = (await head.boundingBox())!;
  expect(after.x).toBeGreaterThanOrEqual(0);
  expect(after.y).toBeGreaterThanOrEqual(0);
  expect(after.y).toBeLessThan(before.y);
  await expect(shell(page).modal).toHaveCount(0);

  // A short drag that ends on the head is not a tap either.
  await head.hover();
  await page.mouse.down();
  await page.mouse.move(after.x + after.width / 2 + 12, after.y + after.height / 2 + 12, { steps: 4 });
  await page.mouse.up();

  const opened = () => page.evaluate(() => (window as unknown as { sheetsOpened: number }).sheetsOpened);
  expect(await opened()).toBe(0);
  await head.click();
  await expect(shell(page).modal).toBeVisible();
  expect(await opened()).toBe(1);
});
