/** The longest wait after the load event for the first screen; the work held for it starts then anyway. */
export const FIRST_SCREEN_LATEST_MS = 10_000;

/**
 * Settles once the first screen is complete: the page has loaded, the first account record has been drawn
 * and every picture then on the page has loaded (or failed). Also at the player's first tap or key, and at
 * the latest FIRST_SCREEN_LATEST_MS after the load event. Work that would compete with the first screen for
 * the connection (the worker's install, the sounds) waits for it.
 */
export function afterFirstScreen(userReady: Promise<unknown>, win: Window = window): Promise<void> {
  const doc = win.document;
  const loaded =
    doc.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => win.addEventListener('load', () => done(), { once: true }));
  const shown = loaded.then(() => userReady).then(() => picturesLoaded(win));
  const latest = loaded.then(() => new Promise<void>((done) => win.setTimeout(done, FIRST_SCREEN_LATEST_MS)));
  return Promise.race([shown.catch(() => undefined), latest, firstTouch(win)]);
}

/** Settles at the player's first tap or key: before it a browser plays no sound anyway. */
export function firstTouch(win: Window = window): Promise<void> {
  return new Promise<void>((done) => {
    for (const type of ['pointerdown', 'keydown'])
      win.addEventListener(type, () => done(), { once: true, capture: true, passive: true });
  });
}

async function picturesLoaded(win: Window): Promise<void> {
  // the record is drawn on the next frame, with the pictures it brings
  await new Promise((done) => win.requestAnimationFrame(() => win.requestAnimationFrame(done)));
  const pending = [...win.document.images].filter((img) => !img.complete);
  await Promise.all(
    pending.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    ),
  );
}
