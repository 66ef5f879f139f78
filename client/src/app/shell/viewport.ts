/** iPhone, iPod, and iPad (which reports itself as a Mac with a touch screen). */
export function isIos(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/**
 * Pinch zoom stays allowed everywhere. iOS alone zooms into a focused field whose text is under 16 px and
 * leaves the screen zoomed after typing a stake; a maximum scale of 1 stops that there, and iOS still lets
 * the player pinch-zoom regardless of it.
 */
export function limitFocusZoom(doc: Document = document, nav: Navigator = navigator): void {
  if (!isIos(nav)) return;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta && !meta.content.includes('maximum-scale')) meta.content += ', maximum-scale=1';
}
