import type { Page } from '@playwright/test';
import { callAction, expect, openApp, sessionToken, test } from '../fixtures';
import { startPrivateService } from '../private-service';

/** Everything a player taps or reads as a control, the history chips included. */
const CONTROLS = 'a, button, ion-button, ion-segment-button, ion-input, ion-range, ion-chip, .sound_click';

/**
 * The controls whose centre is not theirs to the hit test: something else (the chat head, a footer, a
 * button) lies over it. Only centres inside the visible part of their own scrolling area count.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const name = (el: Element): string =>
      `${el.tagName.toLowerCase()}.${[...el.classList].filter((c) => !c.startsWith('ion-')).join('.')}`;
    const covered: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('app-chat-head') || el.closest('.ion-page-hidden')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // the history strip scrolls sideways: a chip past its edge is scrolled away, not covered
      const area =
        el.parentElement?.closest('.history-strip, ion-content')?.getBoundingClientRect() ??
        new DOMRect(0, 0, innerWidth, innerHeight);
      if (x < area.left || x >= area.right || y < area.top || y >= area.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      // a disabled control lets the hit through to what holds it
      const through = getComputedStyle(el).pointerEvents === 'none' && hit?.contains(el);
      if (!hit || !(el.contains(hit) || through))
        covered.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`);
    }
    return covered;
  }, CONTROLS);
}

/** The balance effect is invisible and lets taps through; made hittable, its own centre must be its own. */
function balanceEffectCovered(page: Page): Promise<boolean> {
  return page.locator('app-header .balance-effect').evaluate((el: HTMLElement) => {
    // The hit test passes over elements without pointer events, so they are switched on for the
    // measurement. Clearing the inline values afterwards hands the element back to its stylesheet
    // for later checks.
    el.style.pointerEvents = 'auto';
    el.style.opacity = '1';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    el.style.pointerEvents = '';
    el.style.opacity = '';
    return !hit || !el.contains(hit);
  });
}

/**
 * The pick entry sends data[0] to data[8], with "true" in data[4] and "0" in the other eight.
 */
const GAMES = [
  { route: 'home', action: 'lucky2', stake: 1, fields: { auto_play: true } },
  { route: 'spin', action: 'spin', stake: 1, fields: { auto_play: true } },
  {
    route: 'pick',
    action: 'pick',
    stake: 10,
    fields: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`data[${i}]`, i === 4 ? 'true' : '0'])),
  },
] as const;

test('at 390 × 844 nothing lies over a control, the history strip or the balance effect', async ({
  page,
  request,
}) => {
  const user = await openApp(page, '/dashboard');
  for (const game of GAMES) {
    for (let i = 0; i < 10; i++) {
      await callAction(request, game.action, {
        token: sessionToken(user),
        amount: game.stake,
        ...game.fields,
      });
    }
  }
  expect(await coveredControls(page), 'dashboard').toEqual([]);

  for (const game of GAMES) {
    await page.goto(`/${game.route}`);
    const host = page.locator(`app-${game.route}`);
    await expect(host.locator('.history-chip')).toHaveCount(10);
    expect(await coveredControls(page), `${game.route}, manual tab`).toEqual([]);
    expect(await balanceEffectCovered(page), `${game.route}: balance effect`).toBe(false);
    await host.locator('.mode-switch ion-segment-button').nth(1).click();
    await expect(host.locator('.rule-card')).toHaveCount(2);
    expect(await coveredControls(page), `${game.route}, automatic tab`).toEqual([]);
  }

  for (const route of ['fair', 'setting']) {
    await page.goto(`/${route}`);
    await expect(page.locator(`app-${route} ion-content`)).toBeVisible();
    expect(await coveredControls(page), route).toEqual([]);
  }
});

test('the gift button takes its own band: it covers neither a game frame nor the balance effect', async ({
  page,
}) => {
  // a service of its own, whose clock moves two hours on so that a reward is there to claim
  const service = await startPrivateService();
  try {
    await page.clock.install({ time: await service.advanceClock(0) });
    await openApp(page, `${service.url}/home`);
    await page.clock.fastForward(2 * 3600_000);
    await service.advanceClock(2 * 3600_000);
    await page.reload();
    const gift = page.locator('app-header .gift');
    await expect(gift).toBeVisible();
    const giftBox = (await gift.boundingBox())!;
    for (const other of ['app-home .wheel-area', 'app-home .game-stage']) {
      const box = (await page.locator(other).boundingBox())!;
      expect(giftBox.y + giftBox.height, `${other} starts under the gift button`).toBeLessThanOrEqual(box.y);
    }
    expect(await balanceEffectCovered(page)).toBe(false);
    expect(await coveredControls(page)).toEqual([]);
  } finally {
    await service.stop();
  }
});

test('a wide window shows the app as a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, '/dashboard');
  const app = (await page.locator('ion-app').boundingBox())!;
  expect(app.width).toBeLessThanOrEqual(480);
  // Compares the left and right margins: a column 480 wide at x 400 leaves 1280 - 400 - 480 = 400
  // on the right, a difference of 0.
  expect(Math.abs(app.x - (1280 - app.x - app.width))).toBeLessThan(2);
  const tile = (await page.locator('.games .tile').first().boundingBox())!;
  // Less than half the column's width, so that two tiles can stand side by side.
  expect(tile.width).toBeLessThan(app.width / 2);
  expect(await coveredControls(page)).toEqual([]);
});

test('an unknown address shows the dashboard', async ({ page }) => {
  await openApp(page, '/no-such-screen');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('.games .tile').first()).toBeVisible();
});
