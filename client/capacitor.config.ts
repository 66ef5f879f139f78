import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are per deployment; the native projects read the same settings (see README).
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'com.glimmerhall.app',
  appName: process.env['APP_NAME'] || 'Glimmerhall',
  webDir: 'dist/native/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true, backgroundColor: '#140b35' },
  },
};

export default config;
