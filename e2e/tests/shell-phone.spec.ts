import { fileURLToPath } from 'node:url';
import { devices, type Page } from '@playwright/test';
import { expect, openApp, shell, test } from '../fixtures';

// The app as a phone shell runs it: a phone's user agent, the platform from the device wrapper's test form,
// the notch's safe areas, the banner band (kept only while a banner shows) and a keyboard that shrinks the
// web view. The ad network's plugin runs in its web form here, which never shows a banner.
const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));
const SAFE_TOP = 47;
const SAFE_BOTTOM = 34;
const BANNER = 50;

const phones = [
  { platform: 'ios', device: devices['iPhone 14'] },
  { platform: 'android', device: devices['Pixel 7'] },
] as const;

for (const { platform, device } of phones) {
  test.describe(`as an ${platform} phone`, () => {
    test.use({ userAgent: device.userAgent, viewport: { width: 390, height: 844 }, hasTouch: true });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        ({ platform, top, bottom }) => {
          (window as { glimmerhallTestDevice?: { platform: string } }).glimmerhallTestDevice = { platform };
          // A notch: what the web view reports through the safe-area insets.
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`);
            document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
          });
        },
        { platform, top: SAFE_TOP, bottom: SAFE_BOTTOM },
      );
    });

    test('with no banner shown the header sits right under the notch, the tab bar clears the home indicator', async ({
      page,
    }) => {
      await openApp(page);
      // no band for a banner that is not there, only the notch
      await expect(page.locator('ion-app')).toHaveCSS('padding-top', `${SAFE_TOP}px`);
      await expectBelow(page, shell(page).balance, 0);
      expect(await top(shell(page).balance)).toBeLessThan(BANNER + SAFE_TOP);
      const tabs = await shell(page).tabBar.boundingBox();
      expect(tabs, 'tab bar shown on the dashboard').toBeTruthy();
      const icons = await shell(page).tabBar.locator('[data-tab]').first().boundingBox();
      expect(icons!.y + icons!.height).toBeLessThanOrEqual(844 - SAFE_BOTTOM);
      if (process.env['SCREENSHOTS'])
        await page.screenshot({ path: `${dir}phone-${platform}-dashboard.png` });
    });

    test('the amount field stays in view when the keyboard shrinks the web view', async ({ page }) => {
      await openApp(page, '/home');
      const field = page.locator('app-bet-panel ion-input input').first();
      await expect(field).toBeVisible();
      await field.click();
      // A phone keyboard takes about 40 % of the screen; both shells resize the web view above it.
      await page.setViewportSize({ width: 390, height: 500 });
      await expect(field).toBeFocused();
      // Seen, not merely laid out: once the scroll settles nothing covers or clips the field's centre.
      const topmost = (): Promise<boolean> =>
        field.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!top && (el === top || el.contains(top) || top.contains(el));
        });
      await expect
        .poll(topmost, { message: 'the amount field is the topmost element at its centre' })
        .toBe(true);
      await expectBelow(page, field, 0);
      if (process.env['SCREENSHOTS']) await page.screenshot({ path: `${dir}phone-${platform}-keyboard.png` });
    });
  });
}

/** Where an element's top is, in page pixels. */
async function top(locator: ReturnType<Page['locator']>): Promise<number> {
  return (await locator.boundingBox())?.y ?? Number.NaN;
}

/** The element's top lies below the banner band and the notch above it. */
async function expectBelow(page: Page, locator: ReturnType<Page['locator']>, band: number): Promise<void> {
  const box = await locator.boundingBox();
  expect(box, 'element is laid out').toBeTruthy();
  expect(box!.y).toBeGreaterThanOrEqual(band + SAFE_TOP);
  void page;
}
