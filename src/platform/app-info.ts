import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare const __APP_VERSION__: string;

/** The version name of the installed package; the web build carries its own. */
export async function readPackageVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return info.version;
  }
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

/** What the developer panel shows of the package; the web build has no build number. */
export async function readPackageInfo(): Promise<{
  version: string;
  build: string;
  platform: string;
}> {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform()) {
    const { version, build } = await App.getInfo();
    return { version, build, platform };
  }
  return { version: await readPackageVersion(), build: 'web', platform };
}
