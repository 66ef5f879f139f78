/*
 * Runs an axe accessibility scan for each pairing of language and screen. The page's account gets
 * wheel history and, if needed, another language; then the page reloads, and the screen must
 * settle before it is scanned.
 */
import { scan } from '../a11y/axe';
import { SCREENS } from '../a11y/screens';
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

for (const lang of ['en', 'vn']) {
  for (const screen of SCREENS) {
    test(`${screen.name} in ${lang} has no critical or serious axe violations`, async ({ page, request }) => {
      await addPlayers(request, 1);
      const user = await openApp(page, screen.path);
      await playWheel(request, user, 2);
      if (lang !== 'en') {
        await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
      }
      // Waiting starts before the reload, so a fast response is not missed, and after the first
      // load, whose own table request must not satisfy it.
      const table = page.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
      await page.reload();
      await table;
      // The app's code "vn" differs from the standard language tag "vi" that the page must
      // declare.
      await expect(page.locator('html')).toHaveAttribute('lang', lang === 'vn' ? 'vi' : lang);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      await screen.open?.(page);
      // Ionic's entering transitions end before the scan reads colours and names, and its components
      // have taken their roles (a segment's buttons are tabs once defined).
      await animationsSettled(page);
      // Ionic marks a component "hydrated" once it has loaded, so zero unmarked ones means all are
      // ready.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              [...document.querySelectorAll('*')].filter(
                (e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'),
              ).length,
          ),
        )
        .toBe(0);
      const { all, failing } = await scan(page);
      // Recorded before the assertion, so a failing test keeps the full list too.
      test.info().annotations.push({
        type: 'axe',
        description: all.map((f) => `${f.rule} (${f.impact}) ×${f.count}`).join(', ') || 'none',
      });
      expect(failing, JSON.stringify(failing, null, 1)).toEqual([]);
    });
  }
}
