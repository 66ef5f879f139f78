/*
 * Puts the invest and market screens into a series of states, in two languages, and writes a
 * picture of each. Background data such as other players' packages and offers, played volume and
 * granted balance is made through service calls, while the page itself is driven by taps and key
 * presses. A wait for a visible element comes before the pictures of a state, and most states are
 * taken in both a narrow and a wide viewport.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  addPlayers,
  animationFrames,
  animationsSettled,
  answered,
  callAction,
  expect,
  openApp,
  sessionOf,
  sessionToken,
  type SessionUser,
  test,
} from '../fixtures';
import { grant, playVolume } from '../operator';

// Pictures of the invest and market screens for review; written only when asked for.
test.skip(!process.env['SCREENSHOTS'], 'set SCREENSHOTS=1 to write e2e/screenshots/');

/**
 * Resolved from this module's own URL, so the working directory of the run does not matter. The
 * trailing slash is needed because snap appends the file name directly.
 */
const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** A screenshot in the palette form the other pictures of the folder use. */
async function snap(page: Page, name: string): Promise<void> {
  // The viewport has often changed just before this call, so the animations are left to end and
  // two more frames drawn before the page is captured.
  await animationsSettled(page);
  await animationFrames(page, 2);
  const png = await page.screenshot();
  await sharp(png).png({ palette: true, quality: 90, effort: 10 }).toFile(`${dir}${name}.png`);
}

/** A fresh page of a player whose language is `lang`. */
async function openAs(page: Page, lang: string, path: string): Promise<SessionUser> {
  let user = await openApp(page, path);
  if (lang !== 'en') {
    await callAction(page.request, 'change_info', { token: sessionToken(user), 'data[lang]': lang });
    // The wait is registered before the reload; a language table that arrived before anyone
    // listened would be missed and the test would hang here.
    const table = page.waitForResponse((r) => r.url().endsWith(`/i18n/${lang}.json`));
    await page.reload();
    await table;
    // Signs in once more with the same token, so the session handed back was read after the
    // language change.
    user = sessionOf(await callAction(page.request, 'login', { token: sessionToken(user), device_id: 'x' }));
  }
  return user;
}

/**
 * The tests go back to the first entry after the wide picture and carry on in it. Its empty tag
 * gives invest-idle-en, the other one invest-idle-en-wide.
 */
const VIEWS = [
  { tag: '', width: 390, height: 844 },
  { tag: '-wide', width: 1280, height: 800 },
];

for (const lang of ['en', 'vn']) {
  test(`invest screens in ${lang}`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const others = await addPlayers(request, 2);
    // The first player puts 300 into pack 2 and the second 500 into pack 3, so the list below has
    // two different rows to show.
    for (const [i, p] of others.entries())
      await callAction(request, 'invest', { token: sessionToken(p), amount: 300 + 200 * i, pack: 2 + i });
    // Has to come before the page opens: the app's timers and dates must run on this clock from
    // the start for the later fastForward to move them.
    await page.clock.install();
    await openAs(page, lang, '/invest');
    const screen = page.locator('app-invest');
    await screen.locator('.pack').nth(3).click();
    const knob = screen.locator('ion-range.amount-range .range-knob-handle');
    await knob.focus();
    for (let i = 0; i < 4; i++) await knob.press('ArrowRight');
    await knob.blur();
    await expect(screen.locator('[data-list="globe"] .history-item').nth(1)).toBeVisible();
    for (const view of VIEWS) {
      await page.setViewportSize(view);
      await snap(page, `invest-idle-${lang}${view.tag}`);
    }
    await page.setViewportSize(VIEWS[0]!);

    await screen.locator('ion-button.invest-btn').click();
    await page.locator('ion-alert button').last().click();
    await expect(screen.locator('.running')).toBeVisible();
    // Two rows were there before the purchase, so a third one is the player's own package arriving
    // in the list.
    await expect(screen.locator('[data-list="globe"] .history-item').nth(2)).toBeVisible();
    // a few hours into the package, so the counter and the bar have moved
    await page.clock.fastForward(5 * 3_600_000);
    for (const view of VIEWS) {
      await page.setViewportSize(view);
      await snap(page, `invest-running-${lang}${view.tag}`);
    }
  });
}

for (const lang of ['en', 'vn']) {
  test(`market screens in ${lang}`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const sell = async (p: SessionUser, amount: number, price: number) =>
      answered(await callAction(request, 'market&do=sell', { token: sessionToken(p), amount, price }))
        .product!;
    const others = await addPlayers(request, 3);
    // Three sellers with two offers each make six. The first sells 100,000 at 2,000 and 200,000 at
    // 6,000, the last 300,000 at 4,000 and 200,000 at 8,000.
    for (const [i, p] of others.entries()) {
      await playVolume(request, p, 600_000);
      await grant(p.id, 10_000);
      await sell(p, 100_000 * (i + 1), 1_000 * (i + 2));
      await sell(p, 200_000, 6_000 + 1_000 * i);
    }
    const user = await openAs(page, lang, '/market');
    const screen = page.locator('app-market');
    // a new player: under the smallest sale, said above the button; no orders yet
    await expect(screen.locator('.sell-why')).toBeVisible();
    for (const view of VIEWS) {
      await page.setViewportSize(view);
      await snap(page, `market-new-${lang}${view.tag}`);
    }
    await page.setViewportSize(VIEWS[0]!);
    await screen.locator('ion-segment-button[data-page="your"]').click();
    await expect(screen.locator('.empty')).toBeVisible();
    await snap(page, `market-your-empty-${lang}`);

    // Volume and balance are raised only now, because the pictures above need the player still
    // without them.
    await playVolume(request, user, 500_000);
    await grant(user.id, 20_000);
    const token = sessionToken(user);
    // From here to the last sale the player gets four orders of different kinds: a sale another
    // player bought, a sale withdrawn, a purchase and a sale still open. The count of four near
    // the end rests on these.
    const offered = await sell(user, 100_000, 3_000);
    await callAction(request, 'market&do=buy', { token: sessionToken(others[0]!), id: offered.id });
    const withdrawn = await sell(user, 200_000, 4_000);
    await callAction(request, 'market&do=cancel', { token, id: withdrawn.id });
    const own = await callAction(request, 'market', { token: sessionToken(others[1]!) });
    const offer = answered(own).products_user.find((o) => o.canceled === 0)!;
    await callAction(request, 'market&do=buy', { token, id: offer.id });
    const mine = await sell(user, 100_000, 2_000);

    await page.reload();
    // The sellers' six offers, less the one the player bought, plus the player's own open one make
    // six again, so a visible sixth row means the list has loaded.
    await expect(screen.locator('.offer').nth(5)).toBeVisible();
    for (const view of VIEWS) {
      await page.setViewportSize(view);
      await snap(page, `market-all-${lang}${view.tag}`);
    }
    await page.setViewportSize(VIEWS[0]!);
    const alert = page.locator('ion-alert');
    await screen.locator('ion-button.sell-btn').click();
    await expect(alert).toBeVisible();
    await snap(page, `market-sell-confirm-${lang}`);
    // The first button closes the question without trading. Confirming here or in the buy question
    // below would add an order and break the count of four.
    await alert.locator('button').first().click();
    await expect(alert).toHaveCount(0);
    // The player's own offer is left out, since the picture is of buying from somebody else.
    await screen.locator(`.offer:not([data-id="${mine.id}"])`).first().click();
    await expect(alert).toBeVisible();
    await snap(page, `market-buy-confirm-${lang}`);
    await alert.locator('button').first().click();
    await expect(alert).toHaveCount(0);
    await screen.locator('ion-segment-button[data-page="your"]').click();
    await expect(screen.locator('.order')).toHaveCount(4);
    for (const view of VIEWS) {
      await page.setViewportSize(view);
      await snap(page, `market-your-${lang}${view.tag}`);
    }
  });
}
