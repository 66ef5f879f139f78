/*
 * Tests the social feed, whose likes and comments must survive a reload and whose comments and
 * pictures open in dialog elements inside the page. Listeners for native browser dialogs, and in
 * the first test for requests to other addresses, are attached before the feed opens, and their
 * lists are checked at the very end so that they cover the whole run. Counts are read before an
 * action and compared afterwards, so the tests do not rely on particular starting numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

/** The count a feed button shows. */
const count = async (button: Locator): Promise<number> =>
  Number(await button.locator('.count').textContent());

/** Every browser dialog the page opens; the feed answers in its own sheets, never with an alert. */
function browserDialogs(page: Page): string[] {
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself; without
  // the dismiss() call below, the page would hang on the first one.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss();
  });
  return seen;
}

test('the social feed: likes toggle and stay on the device, pictures open in a viewer, all our own', async ({
  page,
  baseURL,
}) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL!)) outside.push(r.url());
  });
  const dialogs = browserDialogs(page);
  await openApp(page, '/social');
  const cards = page.locator('ion-card.post');
  await expect(cards).toHaveCount(3);
  // all() does not wait for elements, so the check for three cards has to come first.
  for (const img of await page.locator('ion-card.post img').all()) {
    // naturalWidth is 0 for an image that failed to load, which a visibility check might not
    // reveal.
    expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.locator('.device-note')).toHaveText(
    'Likes and comments you add are kept on this device only.',
  );

  // Locators are looked up again at each use, so first and like still work on the new document
  // after the reload below.
  const first = cards.first();
  const like = first.locator('ion-button.like');
  const before = await count(like);
  await like.click();
  await expect(like.locator('.count')).toHaveText(String(before + 1));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // With a starting count of 12, the click gives 13, the reload must still show 13, and the second
  // click brings it back to 12.
  await page.reload();
  await expect(page.locator('ion-card.post').first().locator('ion-button.like .count')).toHaveText(
    String(before + 1),
  );
  await like.click();
  await expect(like.locator('.count')).toHaveText(String(before));
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  const name = (await first.locator('.name').textContent())!.trim();
  const viewer = page.locator('dialog.viewer-sheet');
  // The avatar and the post picture share one viewer, so each pass checks the caption and the
  // image source, then waits for the viewer to close before the next one opens it.
  for (const [opener, picture] of [
    [first.locator('button.avatar'), 'avatar/15.png'],
    [first.locator('button.picture'), 'social/1.jpg'],
  ] as const) {
    await opener.click();
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('figcaption')).toHaveText(name);
    await expect(viewer.locator('img')).toHaveAttribute('src', new RegExp(`${picture}$`));
    expect(
      await viewer.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await viewer.locator('ion-button.close').click();
    await expect(viewer).toBeHidden();
  }

  // posting is not offered: the button is disabled and says so
  await expect(page.locator('ion-fab-button.new-post')).toHaveAttribute('disabled', '');
  // The lookup by role and name checks what assistive technology is told, beyond the attribute on
  // the outer element.
  await expect(page.getByRole('button', { name: 'New post (coming soon)' })).toBeDisabled();
  await expect(page.locator('.new-post-fab .soon')).toBeVisible();
  await expect(first).not.toContainText('ago');
  expect(outside).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('the comments sheet lists a post’s comments and adds the player’s own', async ({ page }) => {
  const dialogs = browserDialogs(page);
  await openApp(page, '/social');
  const first = page.locator('ion-card.post').first();
  const button = first.locator('ion-button.comment');
  const before = await count(button);
  await button.click();
  // Leaves out the picture viewer's dialog, so the locator can only mean the comments sheet.
  const sheet = page.locator('dialog.feed-sheet:not(.viewer-sheet)');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.comment')).toHaveCount(before);

  const field = sheet.locator('input.field');
  // A comment of blanks alone must not be added, so the number of comments stays the same.
  await field.fill('   ');
  await field.press('Enter');
  await expect(sheet.locator('.comment')).toHaveCount(before);
  await field.fill('What a run!');
  await field.press('Enter');
  // An array makes the match cover the complete list: exactly one own comment may exist, so a
  // blank one that slipped in would fail here too.
  await expect(sheet.locator('.comment.own .text')).toHaveText(['What a run!']);
  await expect(sheet.locator('.comment.own .who')).toHaveText(['You']);
  await expect(field).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The feed's count must follow the sheet: 4 comments before means 5 now.
  await expect(button.locator('.count')).toHaveText(String(before + 1));

  // the sheet also closes by its button and keeps the comment across a reload
  await page.reload();
  await page.locator('ion-card.post').first().locator('ion-button.comment').click();
  await expect(sheet.locator('.comment.own .text')).toHaveText(['What a run!']);
  await sheet.locator('ion-button.close').click();
  await expect(sheet).toBeHidden();
  expect(dialogs).toEqual([]);
});
