/*
 * Walks a player through the dashboard, the top boards, a member card, the social feed, its
 * comments and the picture viewer, and saves a picture at each of these six stops. The walk is
 * repeated for each pairing of viewport and language, and both go into the file name so that no
 * run overwrites another. openIn prepares the session and the language, and snap waits for
 * animations before it writes.
 */
import type { Page } from '@playwright/test';
import {
  addPlayers,
  animationsSettled,
  callAction,
  expect,
  openApp,
  playWheel,
  sessionToken,
  test,
} from '../fixtures';
import { REVIEW_VIEWPORTS, SHOTS_DIR } from '../review-shots';

// Pictures of the dashboard, the top boards and the social feed, phone and wide window, both languages;
// written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

for (const lang of ['en', 'vn']) {
  for (const view of REVIEW_VIEWPORTS) {
    test.describe(`${view.name} ${lang}`, () => {
      test.use({ viewport: { width: view.width, height: view.height } });

      // The first opening provides the session that the rounds and the language change need; the
      // reload then makes the app start again with both in place.
      async function openIn(page: Page, path: string): Promise<void> {
        const user = await openApp(page, path);
        await playWheel(page.request, user, 2);
        if (lang !== 'en')
          await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
        // Set up before the reload so that the response cannot be missed; for English it waits for
        // en.json in the same way.
        const table = page.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
        await page.reload();
        await table;
      }
      const snap = async (page: Page, name: string): Promise<void> => {
        await animationsSettled(page);
        await page.screenshot({ path: `${SHOTS_DIR}pages-${name}-${view.name}-${lang}.png` });
      };

      test('dashboard, top and social', async ({ page, request }) => {
        await addPlayers(request, 2);
        await openIn(page, '/dashboard');
        await expect(page.locator('.top-player.own')).toBeVisible();
        await expect(page.locator('.recent-row').first()).toBeVisible();
        await snap(page, 'dashboard');

        await page.goto('/top');
        await expect(page.locator('app-top .entry').first()).toBeVisible();
        await snap(page, 'top');
        await page.locator('app-top .entry').first().click();
        const total = page.locator('ion-modal [data-field="total_play"]');
        await expect(total).toBeVisible();
        // The card must have stopped moving before the field is scrolled to, or the position
        // reached could shift again.
        await animationsSettled(page);
        await total.scrollIntoViewIfNeeded();
        await expect(total).toBeInViewport();
        await snap(page, 'member-card');

        await page.goto('/social');
        const first = page.locator('ion-card.post').first();
        await first.locator('ion-button.like').click();
        // The picture is meant to show a liked post, so the pressed state is awaited first.
        await expect(first.locator('ion-button.like')).toHaveAttribute('aria-pressed', 'true');
        await snap(page, 'social');
        await first.locator('ion-button.comment').click();
        await page.locator('app-comments-sheet input.field').fill(lang === 'en' ? 'Nice one!' : 'Hay quá!');
        await page.locator('app-comments-sheet input.field').press('Enter');
        await expect(page.locator('app-comments-sheet .comment.own')).toBeVisible();
        await snap(page, 'comments');
        // Escape closes the comments sheet, so the viewer is opened from the feed itself.
        await page.keyboard.press('Escape');
        await first.locator('button.picture').click();
        await expect(page.locator('app-picture-viewer img')).toBeVisible();
        await snap(page, 'viewer');
      });
    });
  }
}
