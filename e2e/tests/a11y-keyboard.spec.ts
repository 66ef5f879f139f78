/*
 * Plays the app with key presses alone and checks where focus lands and what the live region says.
 * tabTo moves the focus by pressing Tab and asking focusedAs after each press; Enter or Space then
 * acts on the element reached. For a round the tests catch the service's reply and let outcomeText
 * turn its history entry into the expected announcement, so they hold for a win and a loss alike.
 */
import type { Page } from '@playwright/test';
import type { HistoryEntry } from '@glimmerhall/protocol/contracts';
import { answered, callAction, expect, num2text, openApp, replyOf, sessionToken, test } from '../fixtures';

// A desktop window: keyboard only, no taps.
test.use({ viewport: { width: 1280, height: 800 } });

/** The selector among `selectors` that the focused element matches, or "" (shadow hosts count as focused). */
const focusedAs = (page: Page, selectors: string[]): Promise<string> =>
  page.evaluate((list) => {
    const el = document.activeElement;
    // The first match in list order wins, so where two selectors fit the same element the earlier
    // one is reported.
    return list.find((s) => el?.matches(s)) ?? '';
  }, selectors);

/** Presses Tab until the focused element matches `selector`; fails after `max` presses. */
async function tabTo(page: Page, selector: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    // The press comes before the look, so an element that already has focus does not count until
    // Tab comes round to it again.
    await page.keyboard.press('Tab');
    if ((await focusedAs(page, [selector])) === selector) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const liveRegion = (page: Page) => page.locator('.live-region');

/** What the live region says for a round: "won 20" / "lost 10" (or the Vietnamese texts). */
function outcomeText(entry: HistoryEntry, lang: 'en' | 'vn'): string {
  const words = lang === 'en' ? ['won', 'lost'] : ['thắng', 'thua'];
  // Only "+" picks the winning word; any other type reads as a loss.
  return `${entry.type === '+' ? words[0] : words[1]} ${num2text(entry.value)}`;
}

test('Tab walks the dashboard from the header through the games to the tab bar and chat head', async ({
  page,
}) => {
  await openApp(page, '/dashboard');
  await expect(page.locator('app-dashboard a.tile').first()).toBeVisible();
  const stops = [
    'app-header ion-button.home',
    'app-header a.level',
    'app-header a.balance',
    'app-header ion-button.settings',
    'app-dashboard .board ion-button.info',
    'app-dashboard a.tile',
    'nav.tab-bar button',
    'app-chat-head .chat-head',
  ];
  const seen: string[] = [];
  // Ends at the chat head or after 30 presses. Running out leaves the list short, and the
  // comparison below then shows which stops were not reached.
  for (let i = 0; i < 30 && seen.at(-1) !== stops.at(-1); i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedAs(page, stops);
    // Neighbouring tiles or tab buttons match one selector and count as a single stop, and focus
    // on anything outside the list is skipped. Returning to an earlier stop adds it again, which
    // fails the comparison.
    if (stop && seen.at(-1) !== stop) seen.push(stop);
  }
  expect(seen).toEqual(stops);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('nav.tab-bar [data-tab="top"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/top$/);
});

test('the wheel plays from the keyboard and its outcome is announced when the wheel has stopped', async ({
  page,
}) => {
  await openApp(page, '/dashboard');
  await tabTo(page, 'app-dashboard a.tile[href="/home"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  await tabTo(page, 'app-home ion-button.play_btn');
  await expect(page.locator('app-home').getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The wait is set up before Enter is pressed; a quick reply could otherwise come before anyone
  // listens.
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  await page.keyboard.press('Enter');
  const reply = answered(await replyOf('lucky2', await round));
  const replied = Date.now();
  // The reply is in while the wheel still turns, so the region has to be silent at this point.
  await expect(liveRegion(page)).toHaveText('');
  await expect(liveRegion(page)).toHaveText(outcomeText(reply.data_history, 'en'), { timeout: 15_000 });
  // the wheel turns to the outcome for 3000 ms; nothing is said before it stops
  expect(Date.now() - replied).toBeGreaterThanOrEqual(3000);
});

test('pick cards toggle with Space and the outcome is announced in Vietnamese', async ({ page, request }) => {
  const user = await openApp(page);
  // The language changes on the service, not in the open page; the load of /pick below picks it up
  // and fetches the vn table.
  await callAction(request, 'change_info', { token: sessionToken(user), 'data[lang]': 'vn' });
  const table = page.waitForResponse((r) => r.url().endsWith('/i18n/vn.json'));
  await page.goto('/pick');
  await table;
  // The app's own code for the language is vn, while the html attribute carries the standard code
  // vi.
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');

  const card = page.locator('app-pick .card[data-card="2"]');
  // data-card counts from 0 and the label from 1, so card 2 is read out as "Thẻ 3".
  await expect(card).toHaveAttribute('aria-label', 'Thẻ 3');
  await tabTo(page, 'app-pick .card[data-card="2"]');
  await page.keyboard.press('Space');
  await expect(card).toHaveAttribute('aria-label', 'Thẻ 3, đã chọn');

  await tabTo(page, 'app-pick ion-button.play_btn');
  const round = page.waitForResponse((r) => r.url().includes('action=pick'));
  await page.keyboard.press('Enter');
  const reply = answered(await replyOf('pick', await round));
  await expect(liveRegion(page)).toHaveText(outcomeText(reply.data_history, 'vn'));
  // The picked card's label tells what lay under it, which differs by round, so the expected word
  // is taken from the reply.
  const won = reply.data_history.type === '+';
  await expect(card).toHaveAttribute('aria-label', `Thẻ 3, đã chọn, ${won ? 'kim cương' : 'trống'}`);
});
