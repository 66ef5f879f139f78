/**
 * Registers the build's service worker once the first screen is complete, so a returning player starts
 * from the cached shell. Its install fetches every script of the build at once: registered at the load
 * event, it took the browser's connections to the service from the first screen's own chunks, replies and
 * pictures. Registered by hand rather than through Angular's module: the app reads nothing back from it,
 * and the module would weigh on the first download.
 */
export function registerWorker(enabled: boolean, firstScreen: Promise<void>, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!enabled || !workers) return;
  void firstScreen
    // Without a worker the app still runs, only without its offline copy.
    .then(() => workers.register('ngsw-worker.js', { scope: './' }))
    .catch(() => undefined);
}
