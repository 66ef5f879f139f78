import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.glimmerhall.app',
  appName: 'Glimmerhall',
  webDir: 'dist/client/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true, backgroundColor: '#140b35' },
  },
};

export default config;
