/*
 * Checks that the statement explains the whole balance. Direct calls change it in several ways,
 * with the reward as the last, then the page is reloaded and the statement's rows are read back,
 * newest first. Each row must lead on to the one below it, down to the opening grant.
 */
import { expect, num2text, openApp, sessionToken, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

let service: PrivateService;
test.beforeAll(async () => {
  service = await startPrivateService();
  await service.admin('promo-create', '--code', 'LEDGER', '--amount', '120', '--max-uses', '5');
});
test.afterAll(() => service.stop());

test('the statement explains every diamond: its latest running balance is the header’s', async ({ page }) => {
  const user = await openApp(page, `${service.url}/setting`);
  const token = sessionToken(user);
  for (const [action, fields] of [
    ['lucky2', { amount: 3, auto_play: true }],
    ['spin', { amount: 2, auto_play: true }],
    ['crash', { amount: 100, x: '1.2' }],
    ['invest', { amount: 200, pack: 1 }],
    ['promo_code', { code: 'ledger' }],
  ] as const) {
    // A refused call would leave its row out of the statement, so each must succeed; the action's
    // name is the message when one does not.
    expect((await service.call(action, { token, ...fields })).e_code, action).toBeUndefined();
  }
  await service.advanceClock(3 * 3_600_000);
  const reward = await service.call('reward', { token, get: 1 });
  expect(reward.e_code).toBeUndefined();

  await page.reload();
  // The reward is the latest change, so the balance in its reply is what both the header and the
  // top row must show.
  const balance = reward.user!.balance;
  await expect(shell(page).balance).toHaveText(num2text(balance));
  await page.locator('ion-button.history').click();
  const modal = shell(page).modal;
  await modal.locator('.history-tab[data-tab="statement"]').click();
  const rows = modal.locator('.statement-row');
  await expect(rows.first()).toHaveAttribute('data-reason', 'reward');
  await expect(rows.first().locator('.running')).toHaveText(num2text(balance));
  const shown = await rows.evaluateAll((els) =>
    els.map((e) => ({
      reason: e.getAttribute('data-reason'),
      delta: Number(e.querySelector('.delta')!.textContent.replace(/[+,\s]/g, '')),
      after: Number(e.querySelector('.running')!.textContent.replace(/[,\s]/g, '')),
    })),
  );
  for (const r of ['reward', 'promo', 'invest', 'stake', 'grant'])
    expect(shown.map((s) => s.reason)).toContain(r);
  // The oldest row starts from nothing, so its balance equals its change.
  expect(shown.at(-1)).toMatchObject({ reason: 'grant', after: shown.at(-1)!.delta });
  // With 1,120 after a change of +120, the row below must show 1,000. The loop stops one short of
  // the end, because the last row has none below it.
  for (let i = 0; i + 1 < shown.length; i++)
    expect(shown[i]!.after - shown[i]!.delta).toBe(shown[i + 1]!.after);
});
