import { unhh, type ShootBatch, type TowerRecord } from '@glimmerhall/protocol';
import type { Page, Request } from '@playwright/test';
import { heard } from './audio-spy';
import { expect } from './fixtures';

/**
 * The engine's canvas and its box on the page, once the scene is built: `loaded` is the response of the
 * scene's last asset, and the host carries `data-ready` once the game's first scene stands.
 */
export async function gameCanvas(page: Page, host: string, loaded: Promise<unknown>) {
  const canvas = page.locator(`${host} canvas`);
  await expect(canvas).toBeVisible();
  await loaded;
  await expect(page.locator(host)).toHaveAttribute('data-ready', '');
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

/** The volleys the world has fired so far (the audio spy must be installed): one shot sound each. */
export const volleys = async (page: Page): Promise<number> =>
  (await heard(page)).filter((h) => h.name === 'shoot').length;

/**
 * Presses at (x, y), as a held finger or mouse button, until `count` more volleys are heard: the world
 * fires on its frames, which a loaded machine draws fewer of.
 */
export async function fireVolleys(page: Page, x: number, y: number, count: number): Promise<void> {
  const before = await volleys(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect.poll(() => volleys(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(before + count);
  await page.mouse.up();
}

/** In-app navigation to the dashboard, so the screen's leave hooks run. */
export async function leaveToDashboard(page: Page): Promise<void> {
  await page.locator('app-header ion-button.home').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}
