import { unhh, type ShootBatch, type TowerRecord } from '@glimmerhall/protocol';
import type { Page, Request } from '@playwright/test';
import { heard } from './audio-spy';
import { expect } from './fixtures';

/**
 * The engine's canvas and its box on the page, once the scene is built: `loaded` is the response of the
 * scene's last asset, after which the scene builds itself within a few frames.
 */
export async function gameCanvas(page: Page, host: string, loaded: Promise<unknown>) {
  const canvas = page.locator(`${host} canvas`);
  await expect(canvas).toBeVisible();
  await loaded;
  await page.waitForTimeout(500);
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the game has no canvas');
  return box;
}

/** One field of the multipart form the app posted. */
function formField(request: Request, name: string): string {
  const body = request.postData() ?? '';
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  if (!match) throw new Error(`no field ${name} in the request`);
  return match[1]!;
}

export const shootBatchOf = (request: Request): ShootBatch =>
  JSON.parse(unhh(formField(request, 'shoot'))) as ShootBatch;

export const towerRecordOf = (request: Request): TowerRecord =>
  JSON.parse(unhh(formField(request, 'data'))) as TowerRecord;

export const isAction = (action: string) => (r: Request | { url(): string }) =>
  r.url().includes(`action=${action}`);

/** Presses at (x, y) for `ms`, as a held finger or mouse button. */
export async function hold(page: Page, x: number, y: number, ms: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Presses at (x, y) for at least `ms` and until one more volley is heard (the audio spy must be installed):
 * a loaded machine may draw no frame within a short fixed hold, and the world fires only on a frame.
 */
export async function holdFiring(page: Page, x: number, y: number, ms: number): Promise<void> {
  const shots = async () => (await heard(page)).filter((h) => h.name === 'shoot').length;
  const before = await shots();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await expect.poll(shots, { timeout: 15_000 }).toBeGreaterThan(before);
  await page.mouse.up();
}

/** In-app navigation to the dashboard, so the screen's leave hooks run. */
export async function leaveToDashboard(page: Page): Promise<void> {
  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}
