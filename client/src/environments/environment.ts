/** Web build: the service is the page's own origin. */
export const environment = {
  production: true,
  /** empty: use the page's origin */
  baseUrl: '',
  appVersion: '1.0.0',
};
