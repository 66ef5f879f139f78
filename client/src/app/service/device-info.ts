import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  uuid?: string;
  platform?: string;
  appVersion?: string;
}

declare global {
  interface Window {
    /** The test form: a browser test sets it before the app starts to be taken for a phone. */
    glimmerhallTestDevice?: Pick<DeviceInfo, 'platform'>;
  }
}

export function isPhone(platform: string | undefined): platform is 'android' | 'ios' {
  return platform === 'android' || platform === 'ios';
}

/** A browser has no app package, so the build's own version stands in for it. */
export async function readDevice(buildVersion: string): Promise<DeviceInfo> {
  const [id, info] = await Promise.all([
    Device.getId().catch(() => undefined),
    Device.getInfo().catch(() => undefined),
  ]);
  const appVersion = Capacitor.isNativePlatform() ? (await App.getInfo()).version : buildVersion;
  const platform = globalThis.window?.glimmerhallTestDevice?.platform ?? info?.platform;
  return { uuid: id?.identifier || undefined, platform, appVersion };
}
