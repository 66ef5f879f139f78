/**
 * Registers the build's service worker once the page has loaded, so a returning player starts from the
 * cached shell. Registered by hand rather than through Angular's module: the app reads nothing back from
 * it, and the module would weigh on the first download.
 */
export function registerWorker(enabled: boolean, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!enabled || !workers) return;
  const register = (): void => {
    // Without a worker the app still runs, only without its offline copy.
    workers.register('ngsw-worker.js', { scope: './' }).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
