import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../domain/error_text';

export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/** The installed package's version and build number; null where there is no package (a browser). */
export async function packageInfo(): Promise<PackageInfo | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const { version, build } = await App.getInfo();
    return { version, build };
  } catch (e) {
    console.debug(`app info: ${errorText(e)}`);
    return null;
  }
}
