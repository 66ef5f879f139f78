import type { Page } from '@playwright/test';

/** The rows of device pixels of a screenshot of `clip`, each pixel [r, g, b]; decoded by the browser itself. */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number[][][]> {
  const shot = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const at = (i: number): number[] => [data[4 * i]!, data[4 * i + 1]!, data[4 * i + 2]!];
    return Array.from({ length: bitmap.height }, (_r, y) =>
      Array.from({ length: bitmap.width }, (_p, x) => at(y * bitmap.width + x)),
    );
  }, shot.toString('base64'));
}
