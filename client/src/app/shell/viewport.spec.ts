/*
 * Applies `limitFocusZoom` to a fresh document for several devices and compares the viewport tag
 * afterwards. The iPad and the Mac send the same user agent, so only the touch point count, 5
 * against 0, separates them.
 */
import { limitFocusZoom } from './viewport';

describe('limitFocusZoom', () => {
  const viewport = 'width=device-width, initial-scale=1, viewport-fit=cover';

  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)',
      5,
      `${viewport}, maximum-scale=1`,
    ],
    ['an iPad', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, `${viewport}, maximum-scale=1`],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, viewport],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, viewport],
  ])('on %s leaves the viewport as %#', (_name, userAgent, maxTouchPoints, content) => {
    const doc = document.implementation.createHTMLDocument();
    doc.head.innerHTML = `<meta name="viewport" content="${viewport}">`;
    limitFocusZoom(doc, { userAgent, maxTouchPoints } as Navigator);
    // The second call proves that `maximum-scale` is not appended twice.
    limitFocusZoom(doc, { userAgent, maxTouchPoints } as Navigator);
    expect(doc.querySelector('meta')?.getAttribute('content')).toBe(content);
  });
});
