/*
 * Runs two players in turn through the chat sheet of one private service, checking what the sheet
 * tells them: the prize history before and after a draw, and a refused post. Each test brings in
 * its own player and closes that browser context at the end, so what carries over is the state
 * held by the service.
 */
import {
  closePrizeHistory,
  openPrizeHistory,
  openRoom,
  player,
  post,
  prizeDrawnFor,
  rows,
  sheet,
} from '../chat-sheet';
import { scan } from '../a11y/axe';
import { expect, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

// A room of this file's own: who chats, and when prizes are drawn, is only these tests' doing; the prize
// history is looked at first, while no one has chatted yet.
test.describe.configure({ mode: 'serial' });

let service: PrivateService;
test.beforeAll(async () => {
  // A draw period of 4000 ms keeps the wait for a prize short, and the total of 250 is the figure
  // the history row must show below.
  service = await startPrivateService({ chat: { prize_period_ms: 4000, prize_total: 250 } });
});
test.afterAll(() => service.stop());

test('the prize history says when no one has won yet, then lists the drawn prize with its winner', async ({
  browser,
}) => {
  const { page, user } = await player(browser, false, service.url);
  await openRoom(page);
  let history = await openPrizeHistory(page);
  await expect(history.locator('.history-empty')).toHaveText(/^No one has won a chat prize yet\./);
  await expect(history.locator('.history-row')).toHaveCount(0);
  await closePrizeHistory(page);

  await post(page, 'hoping for the pot');
  await prizeDrawnFor(service, user);
  history = await openPrizeHistory(page);
  // Only the first row is read, so further draws that add rows do not break the test.
  const row = history.locator('.history-row').first();
  // A player with an empty name is listed by number, so id 17 reads "Player 17".
  await expect(row.locator('.who')).toHaveText(user.name || `Player ${user.id}`);
  await expect(row.locator('.total')).toHaveText('250');
  await expect(history.locator('.history-empty')).toHaveCount(0);
  await page.context().close();
});

test('a post refused as too soon after the last says so under the text box, in view, with no toast', async ({
  browser,
}) => {
  const { page } = await player(browser, false, service.url);
  await openRoom(page);
  await post(page, 'the first of two');
  const box = sheet(page).locator('ion-textarea textarea');
  await box.fill('the second, too soon');
  // The wait starts before the click; started after it, a quick reply could be missed.
  const replied = page.waitForResponse((r) => r.url().includes('action=chat'));
  await sheet(page).locator('ion-button.send').click();
  expect((await (await replied).json()) as unknown).toMatchObject({ e_code: 'too_many_requests' });

  const refusal = sheet(page).locator('.room-footer .refusal');
  await expect(refusal).toHaveText('Too many requests, please wait a moment');
  await expect(refusal).toHaveAttribute('role', 'alert');
  await expect(refusal).toBeInViewport({ ratio: 1 });
  const sendButton = (await sheet(page).locator('ion-button.send').boundingBox())!;
  const said = (await refusal.boundingBox())!;
  // Both boxes are measured from the top of the viewport. With a button at y 700 and 40 high, the
  // message must start at 740 or lower, and the next line keeps its bottom edge on the screen.
  expect(said.y).toBeGreaterThanOrEqual(sendButton.y + sendButton.height);
  expect(said.y + said.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await expect(shell(page).toast).toHaveCount(0);
  expect((await scan(page)).failing).toEqual([]);
  // the text stays for another try; typing puts the refusal away
  await expect(box).toHaveValue('the second, too soon');
  await expect(rows(page, 'the second, too soon')).toHaveCount(0);
  await box.pressSequentially('!');
  await expect(refusal).toHaveCount(0);
  await page.context().close();
});
