/** Phone shells load the app from capacitor://localhost, so the service address must be built in. */
export const environment = {
  production: true,
  baseUrl: 'https://play.glimmerhall.app/',
  appVersion: '1.0.0',
};
