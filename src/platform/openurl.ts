import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an address outside the app: the system browser (or the app that claims the address) on
 * a device, a new tab on the web. Anything but an http(s) address is refused.
 */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    console.log('not opened: ' + url);
    return;
  }
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
