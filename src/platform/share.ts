import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** Hands one text to the system share sheet. A cancelled share is not an error. */
export async function shareText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
    return;
  }
  await navigator.share?.({ text });
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}
