/*
 * Opens the FAQ, history and user sheets and compares what they show with data the test gets or
 * makes itself. The FAQ expectations are worked out from the same translation table the service
 * hands out, so new questions need no change here. The history test holds back the reply to see
 * the placeholders, then lets it through and checks the rows and their time zone.
 */
import { addPlayers, expect, openApp, playWheel, shell, test } from '../fixtures';

test('the FAQ lists every question and searches answers in any case', async ({ page, request }) => {
  await openApp(page);
  await page.locator('.board ion-button.info').click();
  const modal = shell(page).modal;
  const entries = modal.locator('.faq');
  await expect(entries.first()).toBeVisible();

  const table = (await (await request.get('/i18n/en.json')).json()) as Record<string, string>;
  const questions = Object.keys(table).filter((k) => k.includes('faq_'));
  await expect(entries).toHaveCount(questions.length);
  // The order is that of plain string sorting, in which "faq_10" comes before "faq_2".
  expect(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(
    [...questions].sort(),
  );

  // A word of one answer, typed in capitals, finds that entry.
  const [key, answer] = Object.entries(table).find(([k]) => k.includes('ans_'))!;
  // The longest word is taken, as a short one would match many entries: "Tap the wheel" gives
  // "wheel".
  const word = answer.split(/\W+/).sort((a, b) => b.length - a.length)[0]!;
  await modal.locator('ion-searchbar input').fill(word.toUpperCase());
  const questionKey = key.replace('ans', 'faq');
  await expect(modal.locator(`.faq[data-key="${questionKey}"]`)).toBeVisible();
  // The expected hits are counted over question and answer together, in lower case. A question
  // without an answer adds an empty text, since otherwise the word "undefined" would be searched
  // too.
  const hits = Object.keys(table).filter(
    (k) =>
      k.includes('faq_') &&
      `${table[k]} ${table[k.replace('faq', 'ans')] ?? ''}`.toLowerCase().includes(word.toLowerCase()),
  );
  await expect(entries).toHaveCount(hits.length);
});

test.describe('in a zone far from the service’s', () => {
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('the history sheet shows placeholders, then the rows of "my" at the device’s own time', async ({
    page,
    request,
  }) => {
    const user = await openApp(page, '/setting');
    await playWheel(request, user, 3);

    // The promise sets release as soon as it is created; the empty function only gives the
    // variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/api/user') && url.search === '?action=history',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.locator('ion-button.history').click();
    const modal = shell(page).modal;
    // The reply is still held here, so the placeholders cannot vanish before they are counted.
    await expect(modal.locator('.placeholder-row')).toHaveCount(9);

    release();
    const rows = modal.locator('.history-row');
    await expect(rows).toHaveCount(3);
    await expect(modal.locator('.placeholder-row')).toHaveCount(0);
    const at = rows.first().locator('.at');
    await expect(at).toHaveText(/^\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*$/);
    // the service writes its own clock (8 hours ahead of UTC); the row reads as the device's clock now
    const off = await at.evaluate((el) =>
      Math.abs(new Date(el.textContent.trim().replace(' ', 'T')).getTime() - Date.now()),
    );
    // A date and time without a zone is parsed as the browser's local time. São Paulo is 11 hours
    // behind the service's clock, so an unconverted time would be off by 39,600,000 ms, far over
    // the two minutes allowed.
    expect(off).toBeLessThan(120_000);
    await expect(rows.first().locator('ion-chip')).toContainText(/\d/);
  });
});

test('tapping a top-list player opens the user page', async ({ page, request }) => {
  await addPlayers(request, 2);
  await openApp(page);
  const player = page.locator('button.top-player').first();
  await expect(player).toBeVisible();
  await player.click();
  const modal = shell(page).modal;
  await expect(modal.locator('[data-page="user"]')).toBeVisible();
  await expect(modal.locator('.user-row[data-field="id"] ion-chip')).toHaveText(/\d+/);
});
