/*
 * Follows a reward from building up to being paid, once for each of two device time zones. The
 * service's clock is held and the page's runs on its own, so the test moves them separately. The
 * bar is checked after a minute; after two more hours and a reload the gift appears, and claiming
 * it must raise the balance, sound, empty the bar and leave a history entry.
 */
import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import { answered, expect, num2text, openApp, replyOf, sessionToken, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

const HOUR = 3_600_000;
// One diamond a second, so that the bar visibly fills within a test.
const ECONOMY = {
  levels: [
    { total_play: 0, reward_hour: 3_600 },
    { total_play: 1_000_000, reward_hour: 7_200 },
  ],
};

let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService(ECONOMY);
  // the service's time moves only when a test moves it, so a slow machine accrues nothing meanwhile
  await service.holdClock();
});
test.afterAll(() => service.stop());
// Serial keeps both time zones in order in one worker, where they share the service and the time
// it has been moved to. If the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

const amountOf = (text: string | null) => Number((text ?? '').replace(/,/g, ''));

for (const timezoneId of ['America/New_York', 'Asia/Tokyo']) {
  test.describe(`device clock in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the bar fills on the service wall clock; two hours later the gift claims the reward', async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on each load, so the spy is also in
      // place after the reload below.
      await page.addInitScript(spyOnWebAudio, SLICES);
      // The browser's clock starts where the service's stands (earlier tests moved it on).
      await page.clock.install({ time: await service.advanceClock(0) });
      const user = await openApp(page, `${service.url}/`);
      const bar = page.locator('.reward-bar');

      // Only the page's clock moves here. At one diamond a second a minute makes about 60, and the
      // bounds of 58 and 75 leave room for rounding and for the time the page's clock runs on
      // meanwhile.
      await page.clock.fastForward(60_000);
      await expect
        .poll(async () => amountOf(await bar.locator('.amount').textContent()))
        .toBeGreaterThanOrEqual(58);
      expect(amountOf(await bar.locator('.amount').textContent())).toBeLessThan(75);
      const width = await bar.locator('.fill').evaluate((el) => parseFloat((el as HTMLElement).style.width));
      expect(width).toBeGreaterThan(0.06);
      expect(width).toBeLessThan(0.09);
      await expect(page.locator('app-header .gift')).toHaveCount(0);

      // Both clocks go forward by the same two hours: the bar follows the page's, the reward in
      // the next login reply the service's.
      await service.advanceClock(2 * HOUR);
      await page.clock.fastForward(2 * HOUR);
      await expect
        .poll(async () => amountOf(await bar.locator('.amount').textContent()))
        .toBeGreaterThan(7_200);

      // A reply carrying the user (here the restart's login) brings what is claimable.
      const login = page.waitForResponse((r) => r.url().includes('action=login'));
      await page.reload();
      const claimable = answered(await replyOf('login', await login)).user;
      expect(claimable.reward).toBeGreaterThanOrEqual(7_200);
      const gift = page.locator('app-header .gift');
      await expect(gift).toContainText(num2text(claimable.reward));

      // Forgets what was heard so far, so that the count below holds only the sounds of the claim.
      await clearHeard(page);
      const claim = page.waitForResponse((r) => r.url().includes('action=reward'));
      await gift.click();
      const claimed = answered(await replyOf('reward', await claim)).user;
      // Nothing else has changed the balance since the first login, so the whole difference was
      // paid by the claim.
      const paid = claimed.balance - user.balance;
      expect(paid).toBeGreaterThanOrEqual(claimable.reward);
      await expect(shell(page).balance).toHaveText(num2text(claimed.balance));
      await expect(page.locator('app-header .balance-effect')).toContainText(String(paid));
      // a gain of some thousands: two "win" sounds
      await expect.poll(() => audible(page, 'win')).toBe(2);
      await expect(gift).toHaveCount(0);
      await expect(bar.locator('.amount')).toHaveText('0');

      const { history } = await service.call('history', { name: 'all', token: sessionToken(user) });
      // Matching the player and the amount ties the entry to this claim, as the service also keeps
      // the other time zone's.
      expect(history).toContainEqual(
        expect.objectContaining({ action: 'reward', u_id: user.id, value: paid }),
      );
    });
  });
}
