// Set by the shells' build (tools/shells/sync.ts) from its settings; absent in any other build.
declare const NATIVE_SERVICE_URL: string | undefined;

/** Phone shells load the app from capacitor://localhost, so the service address must be built in. */
export const environment = {
  production: true,
  baseUrl: typeof NATIVE_SERVICE_URL === 'string' ? NATIVE_SERVICE_URL : 'https://play.glimmerhall.app/',
  /** public web translation page the chat's translate links open */
  translatePage: 'https://translate.google.com/',
  serviceWorker: false,
  appVersion: '1.0.0',
};
