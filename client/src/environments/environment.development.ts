export const environment = {
  production: false,
  baseUrl: '',
  /** public web translation page the chat's translate links open */
  translatePage: 'https://translate.google.com/',
  serviceWorker: false,
  appVersion: '1.0.0-dev',
};
