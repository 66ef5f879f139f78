import { SERVICE_UTC_OFFSET_MS } from '@glimmerhall/protocol';
import { audible, clearHeard, SLICES, spyOnWebAudio } from '../audio-spy';
import {
  animationFrames,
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
import { startPrivateService } from '../private-service';

const DAY = 86_400_000;

// Init scripts run before the page's own code on each load, so the spy is in place before the app
// can create its audio objects.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

/** A service time ("YYYY-MM-DD HH:mm:ss" on its wall clock) as this machine's clock writes it. */
function localTime(serviceTime: string): string {
  const [y, mo, d, h, mi, s] = serviceTime.split(/[- :]/).map(Number) as [number, ...number[]];
  const at = new Date(Date.UTC(y, mo! - 1, d, h, mi, s) - SERVICE_UTC_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

test('invest: a package and an amount chosen on the screen are what the service takes and runs', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const user = await openApp(page, '/invest');
  const screen = page.locator('app-invest');
  const tiles = screen.locator('.pack');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.nth(6).locator('img')).toHaveAttribute('src', /pack\/6\.png$/);

  // The package by its tile or by the slider: the same `pack`, one tile drawn active.
  await tiles.nth(2).click();
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '3');
  const packKnob = screen.locator('ion-range.pack-range .range-knob-handle');
  await packKnob.focus();
  await packKnob.press('ArrowRight');
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '4');
  await packKnob.press('ArrowLeft');
  await expect(screen.locator('.pack:not(.unactive)')).toHaveAttribute('data-day', '3');
  // each slider's figure stays in view beside it, also under a finger
  await expect(screen.locator('ion-range.pack-range .readout')).toHaveText('3 days');
  await expect(screen.locator('ion-range.amount-range .readout')).toHaveText('–');

  const button = screen.locator('ion-button.invest-btn');
  await expect(button).toHaveAttribute('disabled', '');
  const amountKnob = screen.locator('ion-range.amount-range .range-knob-handle');
  // dragged, the figure follows the finger before it lets go: the whole balance at the right end
  const readout = screen.locator('ion-range.amount-range .readout');
  const knobBox = (await amountKnob.boundingBox())!;
  const range = (await screen.locator('ion-range.amount-range').boundingBox())!;
  const y = knobBox.y + knobBox.height / 2;
  // The range's gesture reads one move a frame and drops those that come while one waits: a drawn frame
  // after each step, as a finger's moves come.
  let at = knobBox.x + knobBox.width / 2;
  const dragTo = async (x: number) => {
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(at + ((x - at) * i) / 8, y);
      await animationFrames(page, 1);
    }
    at = x;
  };
  await page.mouse.move(at, y);
  await page.mouse.down();
  await dragTo(range.x + range.width);
  await expect(readout).toHaveText(num2text(user.balance));
  await dragTo(range.x);
  await expect(readout).toHaveText(num2text(user.balance / 10));
  await page.mouse.up();
  await amountKnob.focus();
  await amountKnob.press('ArrowRight');
  await amountKnob.press('ArrowRight');
  // a tenth of the balance per step: 300 of 1,000; at 3.5% the profit alone, and what comes back
  const amount = (user.balance / 10) * 3;
  const profit = Math.floor((amount * 3.5) / 100);
  await expect(screen.locator('ion-range.amount-range .readout')).toHaveText(num2text(amount));
  await expect(screen.locator('.preview')).toHaveText(`+${num2text(profit)}`);
  await expect(screen.locator('.back-line .back')).toHaveText(num2text(amount + profit));
  await expect(button).not.toHaveAttribute('disabled', '');

  await clearHeard(page);
  const replied = page.waitForResponse((r) => r.url().includes('action=invest'));
  await button.click();
  await expect(page.locator('ion-alert')).toContainText(`Invest ${num2text(amount)} diamonds?`);
  await page.locator('ion-alert button', { hasText: /^Invest$/ }).click();
  const reply = answered(await replyOf('invest', await replied));
  expect(reply.data).toMatchObject({ day: 3, amount, earning_final: profit });
  expect(reply.user?.balance).toBe(user.balance - amount);
  await expect(shell(page).balance).toHaveText(num2text(user.balance - amount));
  await expect.poll(() => audible(page, 'lose')).toBe(1);

  // the running card: the service's figures, and no word on how to start one
  const running = screen.locator('.running');
  const started = reply.data!;
  await expect(running.locator('.ribbon')).toHaveText('3 days +3.5%');
  await expect(running.locator('.invested')).toHaveText(num2text(amount));
  await expect(running.locator('.final-profit')).toHaveText(`+${num2text(started.earning_final)}`);
  await expect(running.locator('.back')).toHaveText(num2text(amount + started.earning_final));
  await expect(running.locator('.ends')).toHaveText(localTime(started.end_at));
  await expect(running).not.toContainText('tap Invest');
  // the counter runs on at the service's rate: an hour later it has earned an hour's steps
  await page.clock.fastForward(3_600_000);
  const hour = Number(started.earning) + started.step * 360_000;
  await expect
    .poll(async () => Number(await running.locator('.earning').textContent()))
    .toBeGreaterThanOrEqual(Math.floor(hour * 1000) / 1000);
  expect(Number(await running.locator('.earning').textContent())).toBeLessThan(hour + 0.002);
  await expect(screen.locator('.invest-footer ion-range')).toHaveCount(0);
  await expect(screen.locator('.pack')).toHaveCount(0);
  // the reply's lists show the new investment at once
  await screen.locator('ion-segment-button[data-tab="person"]').click();
  await expect(screen.locator('[data-list="person"] .history-item')).toHaveCount(1);

  // The service's own view of it, and the screen after a fresh load shows the same.
  const load = answered(await callAction(request, 'invest', { token: sessionToken(user) }));
  expect(load.config).toBeUndefined();
  const data = load.data!;
  await page.reload();
  const bar = screen.locator('.running .bar-fill');
  await expect(bar).toBeAttached();
  expect(parseFloat(await bar.evaluate((el: HTMLElement) => el.style.width))).toBe(parseFloat(data.percent));
  await screen.locator('ion-segment-button[data-tab="person"]').click();
  const mine = screen.locator('[data-list="person"] .history-item');
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.amount')).toHaveText(num2text(amount));
  await expect(mine.locator('.who')).toHaveCount(0);
  await screen.locator('ion-segment-button[data-tab="globe"]').click();
  // other players invest too: the player's own row is among them, with name and avatar
  const own = screen
    .locator('[data-list="globe"] .history-item')
    .filter({ has: page.locator('.who', { hasText: new RegExp(`^Player ${user.id}$`) }) });
  await expect(own).toHaveCount(1);
  await expect(own.locator('img.avatar')).toBeVisible();
});

test('an investment that reaches its end on the screen is paid and the packages come back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const service = await startPrivateService();
  try {
    // the browser's clock starts where the service's stands
    await page.clock.install({ time: await service.advanceClock(0) });
    const user = await openApp(page, `${service.url}/invest`);
    const started = answered(
      await service.call('invest', { token: sessionToken(user), amount: 500, pack: 1 }),
    );
    const running = page.locator('app-invest .running');
    await page.reload();
    await expect(running.locator('.final-profit')).toHaveText(`+${started.data!.earning_final}`);
    await expect(shell(page).balance).toHaveText(num2text(user.balance - 500));

    await service.advanceClock(DAY);
    await page.clock.fastForward(DAY);
    // the counter stops at the profit, and the service pays on the read the screen makes by itself
    await expect(page.locator('app-invest .pack')).toHaveCount(7);
    await expect(shell(page).balance).toHaveText(num2text(user.balance + started.data!.earning_final));
  } finally {
    await service.stop();
  }
});
