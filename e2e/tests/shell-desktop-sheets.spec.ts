/*
 * Opens the app in a window far wider than its column and checks that sheets stay within that
 * column, then covers the keyboard in the chat box and the labels of inactive tiles. The sheet
 * test runs one helper after each opening, which measures the sheet and dismisses it, so the next
 * one starts with none open.
 */
import type { Locator, Page } from '@playwright/test';
import { openRoom, sheet } from '../chat-sheet';
import { addPlayers, expect, openApp, replyOf, shell, test } from '../fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

async function box(locator: Locator): Promise<{ x: number; width: number }> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return { x: b!.x, width: b!.width };
}

/** The open sheet lies within the app's column, and closes again. */
async function insideColumn(page: Page): Promise<void> {
  const column = await box(page.locator('ion-app.app-area'));
  const wrapper = shell(page).modal.locator('.modal-wrapper');
  await expect(wrapper).toBeVisible();
  // A sheet can be visible while it is still moving, so its place is polled. Half a pixel is
  // allowed for rounding: a column from 400 to 880 accepts a sheet between 399.5 and 880.5.
  await expect
    .poll(async () => {
      const b = await box(wrapper);
      return b.x >= column.x - 0.5 && b.x + b.width <= column.x + column.width + 0.5;
    })
    .toBe(true);
  // Dismissed through the ion-modal element's own method, so no sheet needs a particular close
  // button. The count of zero must follow, or the next measurement could find the old sheet.
  await shell(page).modal.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(shell(page).modal).toHaveCount(0);
}

test('every sheet opens inside the app column on a wide window', async ({ page, request }) => {
  await addPlayers(request, 2);
  await openApp(page);
  await page.locator('.board ion-button.info').click();
  await insideColumn(page);
  await page.locator('.reward-bar').click();
  await insideColumn(page);
  await page.locator('button.top-player').first().click();
  await insideColumn(page);
  await openApp(page, '/setting');
  await page.locator('ion-button.history').click();
  await insideColumn(page);
  await openRoom(page);
  await expect(sheet(page).locator('ion-button.send')).toBeInViewport({ ratio: 1 });
  await insideColumn(page);
});

test('Enter posts a chat message and Shift+Enter starts a new line', async ({ page }) => {
  await openApp(page);
  await openRoom(page);
  const field = sheet(page).locator('ion-textarea textarea');
  await field.fill('first line');
  await field.press('Shift+Enter');
  await field.pressSequentially('second');
  await expect(field).toHaveValue('first line\nsecond');
  const reply = page.waitForResponse((r) => r.url().includes('action=chat'));
  await field.press('Enter');
  expect((await replyOf('chat', await reply)).e_code).toBeUndefined();
  await expect(field).toHaveValue('');
  const own = sheet(page).locator('.message.own');
  await expect(own).toHaveCount(1);
  // The raw textContent is read because toHaveText folds white space and would hide a lost line
  // break.
  expect(await own.locator('.text').evaluate((e) => e.textContent)).toMatch(/^first line\s*\nsecond$/);
  await expect(own.locator('.you')).toBeVisible();
});

test('tiles of games to come say so', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.tile.inactive .soon')).toHaveText(['Soon', 'Soon', 'Soon']);
});
