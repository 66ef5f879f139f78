/*
 * Takes pictures of three screens, once in English and once in Vietnamese. Each run starts its own
 * service, fills it with the rounds of two other players and lets six hours pass, so that the
 * screens have rows and a waiting reward to show.
 */
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { animationsSettled, expect, openApp, sessionOf, sessionToken, test } from '../fixtures';
import { startPrivateService } from '../private-service';

// Pictures of the dashboard, settings and social feed for review; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

for (const lang of ['en', 'vn']) {
  test(`dashboard, settings and social feed in ${lang}`, async ({ page }) => {
    const service = await startPrivateService({
      levels: [
        { total_play: 0, reward_hour: 3_600 },
        { total_play: 1_000, reward_hour: 7_200 },
      ],
    });
    // The service is stopped in the finally block, so a failed wait or picture does not leave it
    // running.
    try {
      for (const stake of [300, 120]) {
        // Language and stake are both in the device id, so each pass logs in as a different
        // player.
        const p = sessionOf(await service.call('login', { device_id: `shot-${lang}-${stake}` }));
        await service.call('spin', { token: sessionToken(p), amount: stake });
        await service.call('lucky2', { token: sessionToken(p), amount: 20, auto_play: false });
      }
      await page.clock.install({ time: await service.advanceClock(0) });
      const user = await openApp(page, `${service.url}/dashboard`);
      await service.call('spin', { token: sessionToken(user), amount: 200 });
      // The language is set on the account; the open page takes it up with the reload below.
      await service.call('change_info', { token: sessionToken(user), 'data[lang]': lang });
      // Six hours build up the reward. The stake of 200 stays under the 1,000 that level 1 asks
      // for, so the rate remains 3,600 an hour.
      await service.advanceClock(6 * 3_600_000);
      await page.reload();
      await page.clock.fastForward(6 * 3_600_000);
      // These waits hold the first picture back until the gift, a filled bar and a recent round
      // are on screen.
      await page.locator('app-header .gift').waitFor();
      await expect(page.locator('.reward-bar .amount')).not.toHaveText('0');
      await page.locator('.recent-row').first().waitFor();

      const snap = async (name: string): Promise<void> => {
        await animationsSettled(page);
        const raw = await page.screenshot();
        // The language is part of the file name, so the second run does not overwrite the first
        // one's pictures.
        await sharp(raw).png({ palette: true, quality: 90, effort: 10 }).toFile(`${dir}${name}-${lang}.png`);
      };
      await snap('dashboard-reward');
      await page.goto(`${service.url}/setting`);
      await page.locator('ion-button.referral').waitFor();
      await snap('setting');
      await page.goto(`${service.url}/social`);
      await page.locator('ion-card.post').first().waitFor();
      await snap('social');
    } finally {
      await service.stop();
    }
  });
}
