/*
 * Watches the network and the DOM during the first load to check the order of tile images, the
 * layout shift and the preloaded code. Listeners and init scripts are set up before the page
 * opens, since requests and shifts made earlier would otherwise be missed. The preload tests visit
 * each screen twice, first with the preload script blocked to learn what the app fetches unaided,
 * then with it running.
 */
import { fileURLToPath } from 'node:url';
import { addPlayers, expect, openApp, test } from '../fixtures';

const dir = fileURLToPath(new URL('../screenshots/', import.meta.url));

test('the dashboard paints its tiles as still first frames, animates them after load, and keeps its grid in place', async ({
  page,
  request,
}) => {
  await addPlayers(request, 3);
  // Every layout shift of the visit, summed as the page's own observer reports them.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((list) => {
      // Shifts that closely follow the player's own input are left out, as they are expected.
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!entry.hadRecentInput) w.shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const stills: string[] = [];
  page.on('request', (r) => {
    // Both kinds of tile image are recorded in request order, by file name only: a path ending in
    // /images/round-tile-still.webp is kept as round-tile-still.webp.
    if (/-tile(-still)?\.webp$/.test(r.url())) stills.push(r.url().replace(/.*\/images\//, ''));
  });
  await openApp(page);
  const frames = page.locator('.games .tile .frame');
  await expect(frames).toHaveCount(9);
  // after the load event every tile shows its animation
  await expect
    .poll(() => frames.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    .toEqual(expect.arrayContaining([expect.stringMatching(/round-tile\.webp$/)]));
  // The poll above is met by a single animated round tile; this loop then requires an animation of
  // every tile.
  for (const src of await frames.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    expect(src).toMatch(/\/assets\/images\/(round|spin|square)-tile\.webp$/);
  // the still frames came first, before any animation
  const firstAnimated = stills.findIndex((s) => !s.includes('-still'));
  // The index is -1 when no animation was requested and 0 when one came first, so both cases fail
  // here.
  expect(firstAnimated).toBeGreaterThan(0);
  expect(stills.slice(0, firstAnimated).every((s) => s.includes('-tile-still.webp'))).toBe(true);

  await expect(page.locator('button.top-player').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(
    0.1,
  );
  if (process.env['SCREENSHOTS']) await page.screenshot({ path: `${dir}dashboard-first-screen.png` });
});

test('a game screen shows its animated frame once loaded', async ({ page }) => {
  await openApp(page);
  await page.goto('/home');
  const frame = page.locator('img.wheel-frame');
  await expect(frame).toHaveAttribute('src', 'assets/images/round.gif');
});

for (const [screen, path, drawn] of [
  ['the dashboard', '/', '.games .tile'],
  ['the wheel', '/home', 'img.wheel-frame'],
] as const)
  test(`${screen}'s code is preloaded from the page, and none that it would not load itself`, async ({
    page,
  }) => {
    const chunks = new Set<string>();
    page.on('request', (r) => {
      const m = /\/(chunk-[\w-]+\.js)$/.exec(r.url());
      if (m) chunks.add(m[1]!);
    });
    // without the page's preloads: what the app fetches by itself to show the screen
    await page.route('**/first-screen.js', (route) => route.abort());
    await openApp(page, path);
    await expect(page.locator(drawn).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Copied now because the listener goes on adding to the same set during the second visit.
    const needed = new Set(chunks);
    await page.unroute('**/first-screen.js');

    await openApp(page, path);
    await expect(page.locator(drawn).first()).toBeVisible();
    const preloaded = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href')!),
    );
    // The page holds a JSON table of chunk names by screen, where "/" is looked up as "dashboard"
    // and "/home" as "home".
    const listed = await page.evaluate(
      (first) =>
        (JSON.parse(document.getElementById('first-screen-chunks')!.textContent) as Record<string, string[]>)[
          first
        ]!,
      path === '/' ? 'dashboard' : path.slice(1),
    );
    // An empty list would let both checks below pass without testing anything.
    expect(listed.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(expect.arrayContaining(listed));
    // Names each listed chunk the app did not fetch unaided: with a and b listed but only a and c
    // fetched, b is left over and the test fails.
    expect(listed.filter((chunk) => !needed.has(chunk))).toEqual([]);
  });
