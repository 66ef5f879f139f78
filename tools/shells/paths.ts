import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url)).replace(/\/$/, '');

/** Splash background of both shells; the same colour as the splash plugin's setting in capacitor.config.ts. */
export const SPLASH_COLOUR = '#140b35';

export const shellPaths = {
  client: `${root}/client`,
  androidRes: `${root}/client/android/app/src/main/res`,
  androidManifest: `${root}/client/android/app/src/main/AndroidManifest.xml`,
  androidAssets: `${root}/client/android/app/src/main/assets`,
  iosApp: `${root}/client/ios/App/App`,
  iosAssets: `${root}/client/ios/App/App/Assets.xcassets`,
  webIcons: `${root}/client/public/icons`,
};
