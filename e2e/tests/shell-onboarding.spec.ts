/*
 * Browser checks of the introduction cards a device gets on its first start: their words and order
 * in two languages, the ways to end them and their place in a wide window. The tests begin with
 * empty storage, and the stored onboarded flag decides whether the cards come back. Removing that
 * flag alone plays a new device while the account stays signed in.
 */
import type { Page } from '@playwright/test';
import { scan } from '../a11y/axe';
import { callAction, expect, openApp, sessionToken, test } from '../fixtures';

// A device that has never opened the app.
test.use({ onboarded: false, storageState: { cookies: [], origins: [] } });

/**
 * Expected words by language. Counts and titles are read with the same index, so both lists must
 * keep the cards' order and the same length: index 1 gives "2 of 3" with the title about levels.
 */
const CARDS = {
  en: {
    count: ['1 of 3', '2 of 3', '3 of 3'],
    titles: ['Diamonds', 'Levels and the hourly reward', 'Total bet'],
    skip: 'Skip',
    next: 'Next',
    start: 'Start playing',
  },
  vn: {
    count: ['1 / 3', '2 / 3', '3 / 3'],
    titles: ['Kim cương', 'Cấp độ và thưởng theo giờ', 'Tổng cược'],
    skip: 'Bỏ qua',
    next: 'Tiếp',
    start: 'Bắt đầu chơi',
  },
} as const;

const cards = (page: Page) => page.locator('dialog.onboarding');

/** Goes through the cards with Next, each one scanned for accessibility faults. */
async function walkThrough(page: Page, lang: keyof typeof CARDS): Promise<void> {
  const words = CARDS[lang];
  for (let i = 0; i < words.titles.length; i++) {
    await expect(cards(page).locator('h2')).toHaveText(words.titles[i]!);
    await expect(cards(page).locator('.count')).toHaveText(words.count[i]!);
    await expect(cards(page).locator('.skip')).toHaveText(words.skip);
    const next = cards(page).locator('.next');
    // The last card, index 2 of three, carries the start label on the same button, so the click
    // below ends the cards there instead of turning to the next one.
    await expect(next).toHaveText(i === words.titles.length - 1 ? words.start : words.next);
    await expect(next).toBeFocused();
    const { failing } = await scan(page);
    // The faults are passed as the message too, so a failing run prints which rules broke and
    // where.
    expect(failing, JSON.stringify(failing, null, 1)).toEqual([]);
    await next.click();
  }
}

/** Reloads once the app has signed in and has fetched every script it wants: no cards come. */
async function noCardsAfterReload(page: Page): Promise<void> {
  await openApp(page, '/dashboard');
  await expect(page.locator('.games .tile').first()).toBeVisible();
  // Absence proves something only after the cards had their chance to come; a count of zero taken
  // right after opening could pass too early.
  await page.waitForLoadState('networkidle');
  await expect(cards(page)).toHaveCount(0);
}

test('a new device sees the three cards once: Skip ends them and a reload does not bring them back', async ({
  page,
}) => {
  await openApp(page, '/dashboard');
  await expect(cards(page)).toBeVisible();
  await expect(cards(page).locator('h2')).toHaveText('Diamonds');
  await cards(page).locator('.next').click();
  await expect(cards(page).locator('h2')).toHaveText('Levels and the hourly reward');
  // not finished: a reload starts them again
  await openApp(page, '/dashboard');
  await expect(cards(page).locator('h2')).toHaveText('Diamonds');
  await cards(page).locator('.skip').click();
  await expect(cards(page)).toHaveCount(0);
  // Capacitor's web storage keeps preferences in localStorage under this prefix, and as strings,
  // hence 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarded'))).toBe('true');
  await noCardsAfterReload(page);
});

test('the cards read in Vietnamese, Escape skips them and Start playing ends them for good', async ({
  page,
}) => {
  const user = await openApp(page, '/dashboard');
  await walkThrough(page, 'en');
  await expect(cards(page)).toHaveCount(0);
  // a second device of a Vietnamese player: the cards follow the account's language
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.onboarded'));
  // The language is changed at the service, not on the device, so the page shows it only after the
  // app is opened again.
  await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': 'vn' });
  await openApp(page, '/dashboard');
  await expect(cards(page).locator('h2')).toHaveText(CARDS.vn.titles[0]);
  await page.keyboard.press('Escape');
  await expect(cards(page)).toHaveCount(0);
  // Escape ended the cards at the first one; the flag goes once more so that the Vietnamese set
  // can be walked to its end.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.onboarded'));
  await openApp(page, '/dashboard');
  await walkThrough(page, 'vn');
  await expect(cards(page)).toHaveCount(0);
  await noCardsAfterReload(page);
});

test('in a wide window the cards stay inside the app column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, '/dashboard');
  await expect(cards(page)).toBeVisible();
  const column = (await page.locator('ion-app').boundingBox())!;
  const box = (await cards(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  // Both boxes are measured from the window's corner, so the right edge is x plus width: a column
  // at x 400 and 480 wide would end at 880, well inside the 1280 of the window.
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
  expect(box.y + box.height).toBeLessThanOrEqual(800);
});
