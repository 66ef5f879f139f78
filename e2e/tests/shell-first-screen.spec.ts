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
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!entry.hadRecentInput) w.shifted += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const stills: string[] = [];
  page.on('request', (r) => {
    if (/-tile(-still)?\.webp$/.test(r.url())) stills.push(r.url().replace(/.*\/images\//, ''));
  });
  await openApp(page);
  const frames = page.locator('.games .tile .frame');
  await expect(frames).toHaveCount(9);
  // after the load event every tile shows its animation
  await expect
    .poll(() => frames.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    .toEqual(expect.arrayContaining([expect.stringMatching(/round-tile\.webp$/)]));
  for (const src of await frames.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
    expect(src).toMatch(/\/assets\/images\/(round|spin|square)-tile\.webp$/);
  // the still frames came first, before any animation
  const firstAnimated = stills.findIndex((s) => !s.includes('-still'));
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
