/*
 * Opens and leaves two game screens thirty times each and checks that the visits leave no live
 * WebGL context and less than 8 MB of extra heap. A script injected before the app loads wraps
 * getContext and remembers the contexts; the test reads its count through a function placed on
 * window. Heap sizes come from the browser's DevTools protocol after forced collections.
 */
import type { Page } from '@playwright/test';
import { leaveToDashboard } from '../arcade';
import { animationFrames, expect, openApp, test } from '../fixtures';

const VISITS = 30;

/** Counts the WebGL contexts the page made that are still alive (not lost, not collected). */
function countContexts(): void {
  const made: WeakRef<RenderingContext>[] = [];
  const proto = HTMLCanvasElement.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, 'getContext')!.value as (
    this: HTMLCanvasElement,
    ...args: unknown[]
  ) => RenderingContext | null;
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    writable: true,
    value: function (this: HTMLCanvasElement, ...args: unknown[]) {
      const context = original.apply(this, args);
      // Weak references keep the counter from holding contexts alive itself. A canvas asked twice
      // gives the same context and is listed twice, which does no harm because the test compares
      // the count with zero.
      if (context && String(args[0]).startsWith('webgl')) made.push(new WeakRef(context));
      return context;
    },
  });
  (window as unknown as { liveContexts: () => number }).liveContexts = () =>
    made.filter((ref) => {
      const c = ref.deref() as WebGLRenderingContext | undefined;
      return c !== undefined && !c.isContextLost();
    }).length;
}

const liveContexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveContexts: () => number }).liveContexts());

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  // A second pass collects what became unreachable only through the first one.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

for (const screen of ['shoot', 'tower'] as const) {
  test(`${VISITS} visits of the ${screen} screen leave WebGL contexts and the heap flat`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.addInitScript(countContexts);
    await openApp(page, '/dashboard');
    const heap: number[] = [];
    for (let visit = 1; visit <= VISITS; visit++) {
      await page.locator(`app-dashboard a.tile[href="/${screen}"]`).click();
      await expect(page.locator(`app-${screen} canvas`)).toHaveCount(1);
      // the game runs a while: some frames drawn before it is left
      await animationFrames(page, 20);
      await leaveToDashboard(page);
      await expect(page.locator('canvas')).toHaveCount(0);
      // The baseline is taken after five visits, so code and caches loaded once do not count as
      // growth; the limit then covers 25 further visits.
      if (visit === 5 || visit === VISITS) heap.push(await heapMb(page));
    }
    // Polled, since a context may be released a little after its canvas has left the page.
    await expect.poll(() => liveContexts(page)).toBe(0);
    const [early, late] = heap as [number, number];
    console.log(
      `${screen}: ${VISITS} visits, live WebGL contexts after leaving 0, JS heap after visit 5 ` +
        `${early.toFixed(1)} MB, after visit ${VISITS} ${late.toFixed(1)} MB (${(late - early).toFixed(1)} MB)`,
    );
    expect(late - early).toBeLessThan(8);
  });
}
