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

  await page.goto('/social');
  await expect(tabBar).toBeHidden();

  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(tabBar).toBeVisible();
});

test('the balance cell leads through "withdraw" back to the dashboard', async ({ page }) => {
  await openApp(page, '/top');
  await page.locator('app-header a.balance').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
