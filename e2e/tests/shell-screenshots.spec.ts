/*
 * Drives the app to its dashboard and to the player, help and history sheets in two languages, and
 * writes a picture of each. A first page only gives the account some rounds and its language; a
 * second page in the same context, and so with the same stored session, is the one photographed.
 * The last test takes the dashboard alone in a wide window.
 */
import { fileURLToPath } from 'node:url';
import {
  addPlayers,
  animationsSettled,
  callAction,
  expect,
  openApp,
  playWheel,
  sessionToken,
  type SessionUser,
  shell,
  test,
} from '../fixtures';

// Pictures of the shell for review; written only when asked for, so a test run leaves the tree alone.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

for (const lang of ['en', 'vn']) {
  test(`shell screens in ${lang}`, async ({ page, request, context }) => {
    await addPlayers(request, 2);
    let user: SessionUser = await openApp(page);
    await playWheel(request, user, 4);
    if (lang !== 'en') {
      await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
    }
    await page.close();
    const view = await context.newPage();
    // The wait is set up before the app opens, or the table could arrive unnoticed; awaiting it
    // afterwards keeps bare translation keys out of the pictures.
    const table = view.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
    user = await openApp(view);
    await table;
    const snap = async (name: string): Promise<void> => {
      await animationsSettled(view);
      await view.screenshot({ path: `${dir}${name}-${lang}.png` });
    };
    const modal = shell(view).modal;
    const close = async (): Promise<void> => {
      await view.keyboard.press('Escape');
      // Waits until the old sheet has left the page, so the modal locator cannot match it when the
      // next one opens.
      await expect(modal).toHaveCount(0);
    };

    await expect(view.locator('.recent-row').first()).toBeVisible();
    await snap('dashboard');

    await view.locator('button.top-player').first().click();
    await expect(modal.locator('[data-page="user"]')).toBeVisible();
    await snap('modal-user');
    await close();

    await view.locator('.board ion-button.info').click();
    await expect(modal.locator('.faq').first()).toBeVisible();
    await snap('modal-faq');
    await close();

    await view.goto('/setting');
    // The goto started the app anew, so the balance has to leave 0 before the history is asked
    // for.
    await expect(shell(view).balance).not.toHaveText('0');
    await view.locator('ion-button.history').click();
    await expect(modal.locator('.history-row').first()).toBeVisible();
    await snap('modal-history');
  });
}

test('dashboard in a wide window', async ({ page, request }) => {
  await addPlayers(request, 2);
  await page.setViewportSize({ width: 1280, height: 800 });
  const user = await openApp(page);
  await playWheel(request, user, 2);
  // The rounds were played after the page had opened; the reload makes the dashboard read them.
  await page.reload();
  await expect(page.locator('.recent-row').first()).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${dir}dashboard-wide.png` });
});
