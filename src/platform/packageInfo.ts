import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The app's display name as the platform reports it: the native package's name on a device,
 * the document's title in a browser.
 */
export async function appDisplayName(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).name;
  return typeof document !== 'undefined' ? document.title : '';
}

/** The app's version text as the native package reports it; none in a browser. */
export async function appVersion(): Promise<string | undefined> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return undefined;
}
