export const environment = {
  production: false,
  baseUrl: '',
  appVersion: '1.0.0-dev',
};
