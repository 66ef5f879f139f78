/*
 * Checks which hourly rate a waiting reward uses when the player gains a level before claiming it.
 * The test lets a day pass on both the service's clock and the page's, stakes 1,000 through a
 * direct call, reloads and claims. Until the claim the old rate stands; the reply to the claim
 * carries the new one.
 */
import { answered, expect, num2text, openApp, replyOf, sessionToken, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

const HOUR = 3_600_000;
// Level 1 from 1,000 total bet pays sixty times level 0's reward.
const ECONOMY = {
  levels: [
    { total_play: 0, reward_hour: 10 },
    { total_play: 1_000, reward_hour: 600 },
  ],
};

let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService(ECONOMY);
});
test.afterAll(() => service.stop());

/**
 * Drops the grouping commas, so "1,240" gives 1240; no text gives 0.
 */
const amountOf = (text: string | null) => Number((text ?? '').replace(/,/g, ''));

test('a day built up at level 0 shows and pays at level 0 after a level-up, the new level from then on', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Moving the clock by 0 changes nothing and gives the service's present time, from which the
  // page's clock starts.
  await page.clock.install({ time: await service.advanceClock(0) });
  const user = await openApp(page, `${service.url}/`);
  await service.advanceClock(24 * HOUR);
  await page.clock.fastForward(24 * HOUR);
  // a stake of the opening grant reaches level 1
  const staked = await service.call('lucky2', { token: sessionToken(user), amount: 1_000, auto_play: true });
  expect(staked.e_code).toBeUndefined();

  const login = page.waitForResponse((r) => r.url().includes('action=login'));
  await page.reload();
  const shown = answered(await replyOf('login', await login)).user;
  // 24 hours at 10 make 240, although the level is already 1. At that level's 600 an hour the same
  // day would come to 14,400.
  expect(shown).toMatchObject({ level: 1, reward_hour: 10, reward: 240 });
  const rate = page.locator('.board .board-row').first().locator('ion-chip.value');
  await expect(rate).toHaveText(/^\s*10\s+\/ hour\s*$/);
  const bar = page.locator('.reward-bar');
  await expect.poll(async () => amountOf(await bar.locator('.amount').textContent())).toBe(240);
  const gift = page.locator('app-header .gift');
  await expect(gift).toContainText(num2text(240));
  await page.screenshot({ path: test.info().outputPath('reward-held-level-390.png') });

  const claim = page.waitForResponse((r) => r.url().includes('action=reward'));
  await gift.click();
  const claimed = answered(await replyOf('reward', await claim)).user;
  // shown comes from the login after the stake, so the difference holds the reward alone.
  expect(claimed.balance - shown.balance).toBe(240);
  expect(claimed.reward_hour).toBe(600);
  await expect(rate).toHaveText(/^\s*600\s+\/ hour\s*$/);
  await expect(bar.locator('.amount')).toHaveText('0');
});
