import { scan } from '../a11y/axe';
import { audible, SLICES, spyOnWebAudio } from '../audio-spy';
import { animationsSettled, expect, num2text, shell, test } from '../fixtures';
import { openTower, playTowerRound, towerHud } from '../tower-round';

test('a tower round shows its time and crates, then the crates the service counted and the reward it paid', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(spyOnWebAudio, SLICES);
  const { user, tap } = await openTower(page);
  const hud = towerHud(page);
  await expect(hud.clock).toContainText('Time left');
  await expect(hud.timeLeft).toHaveText('30');
  await expect(hud.crates).toHaveText('0');

  const { reply, midway } = await playTowerRound(page, tap);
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
});
