import { gameCanvas, isAction, towerRecordOf } from '../arcade';
import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import {
  answered,
  callAction,
  expect,
  num2text,
  openApp,
  replyOf,
  sessionToken,
  shell,
  test,
} from '../fixtures';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

test('a tower round submits its crates after 30 s and receives its reward', async ({ page }) => {
  test.setTimeout(90_000);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/sprites/crate4.png'));
  const user = await openApp(page, '/tower');
  const box = await gameCanvas(page, 'app-tower #game2', loaded);
  const submitted = page.waitForRequest(isAction('tower'), { timeout: 60_000 });
  const replied = page.waitForResponse(isAction('tower'), { timeout: 60_000 });
  let done = false;
  void submitted.then(() => (done = true));
  // A tap drops the swinging crate; the next tap waits until it has landed (its drop is heard), as a tap
  // while a crate falls drops nothing. Once the round's time is up, taps drop nothing until it is sent.
  while (!done) {
    const landed = await audible(page, 'drop');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => done || (await audible(page, 'drop')) > landed, { timeout: 15_000 })
      .toBe(true);
  }
  const record = towerRecordOf(await submitted);
  const reply = answered(await replyOf('tower', await replied));

  // the ground's centre: half the play area's width, at its bottom
  const { width, height } = page.viewportSize()!;
  expect(record.g.x).toBeCloseTo(500 / (height / width) / 2, 6);
  expect(record.g.y).toBe(490);
  expect(record.c.length).toBeGreaterThan(3);
  expect(reply.reward).toBeGreaterThan(0);
  expect(reply.reward).toBeLessThanOrEqual(record.c.length * 2);
  expect(reply.user.balance).toBe(user.balance + reply.reward);
  const account = answered(await callAction(page.request, 'reward', { token: sessionToken(user) }));
  expect(account.user.balance).toBe(user.balance + reply.reward);
  await expect(shell(page).balance).toHaveText(num2text(user.balance + reply.reward));
  expect(await audible(page, 'drop')).toBeGreaterThan(3);
  expect(await audible(page, 'tick')).toBeGreaterThan(3);

  // Two seconds after the judgement the tower starts over: a tap drops a crate again.
  await clearHeard(page);
  await expect(async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await audible(page, 'drop')).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000, intervals: [1_000] });
});
