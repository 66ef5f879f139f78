/** Web build: the service is the page's own origin. */
export const environment = {
  production: true,
  /** empty: use the page's origin */
  baseUrl: '',
  /** public web translation page the chat's translate links open */
  translatePage: 'https://translate.google.com/',
  /** Caches the app for repeat visits and offline starts (the phone shells load it from the package). */
  serviceWorker: true,
  appVersion: '1.0.0',
};
