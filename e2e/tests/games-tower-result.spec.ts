import { scan } from '../a11y/axe';
import { audible, SLICES, spyOnWebAudio } from '../audio-spy';
import { animationsSettled, answered, expect, num2text, shell, test } from '../fixtures';
import { ONBOARDED_ENTRY, markOnboarded } from '../onboarded';
import { startPrivateService, type PrivateService } from '../private-service';
import { openTower, playTowerRound, towerHud } from '../tower-round';

// A service of its own whose rewarded rounds are an hour apart, so a second round is refused.
let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService({ tower: { gap_ms: 3_600_000 } });
});
test.afterAll(() => service.stop());

test('a tower round shows its time and crates, then the crates the service counted and the reward it paid', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(markOnboarded, ONBOARDED_ENTRY);
  await context.addInitScript(spyOnWebAudio, SLICES);
  const page = await context.newPage();
  const { user, tap } = await openTower(page);
  const hud = towerHud(page);
  await expect(hud.clock).toContainText('Time left');
  await expect(hud.timeLeft).toHaveText('30');
  await expect(hud.crates).toHaveText('0');

  const played = await playTowerRound(page, tap);
  const reply = answered(played.reply);
  const midway = played.midway;
  expect(midway).toBeGreaterThan(0);
  await expect(hud.timeLeft).toHaveText('0');
  expect(reply.counted).toBeGreaterThan(0);
  expect(reply.reward).toBe(reply.counted * 2);

  await expect(hud.result).toContainText('Round over');
  await expect(hud.result.locator('.counted')).toHaveText(String(reply.counted));
  await expect(hud.result.locator('.reward .amount')).toHaveText(`+${num2text(reply.reward)}`);
  await expect(shell(page).balance).toHaveText(num2text(user.balance + reply.reward));
  await expect.poll(() => audible(page, 'tally')).toBe(1);
  await animationsSettled(page);
  expect((await scan(page)).failing).toEqual([]);

  // the game starts over and says so; the next round's first drop puts the result away
  await expect(hud.result.locator('.again')).toBeVisible();
  await expect(hud.timeLeft).toHaveText('30');
  await expect(hud.crates).toHaveText('0');
  await tap();
  await expect(hud.result).toHaveCount(0);

  // The next round ends inside the service's gap between rewards: the card says why it pays nothing, and
  // no toast says it again.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const again = await playTowerRound(page, tap);
  expect(again.reply).toEqual({ e_code: 'tower_too_early' });
  await expect(hud.result.locator('.refusal')).toHaveText('Please finish a round before the next reward');
  await expect(hud.result.locator('.counted')).toHaveCount(0);
  await expect(shell(page).toast).toHaveCount(0);
  await expect(shell(page).balance).toHaveText(num2text(user.balance + reply.reward));
  await expect.poll(() => audible(page, 'tally')).toBe(2);
  await context.close();
});
