import type { Page } from '@playwright/test';

/**
 * On a held page clock (`page.clock.pauseAt`): runs the page on `stepMs` at a time until `done` holds,
 * at most `ms` of the page's time.
 */
export async function runFramesUntil(
  page: Page,
  done: () => Promise<boolean>,
  { ms = 10_000, stepMs = 50 }: { ms?: number; stepMs?: number } = {},
): Promise<void> {
  for (let ran = 0; !(await done()); ran += stepMs) {
    if (ran >= ms) throw new Error(`not reached in ${ms} ms of the page's time`);
    await page.clock.runFor(stepMs);
  }
}
