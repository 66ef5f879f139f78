import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  uuid?: string;
  platform?: string;
  appVersion?: string;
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
  return { uuid: id?.identifier || undefined, platform: info?.platform, appVersion };
}
