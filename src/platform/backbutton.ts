import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back button. */
export interface BackButton {
  /** Routes every press to `onBack`; returns a function that stops routing it there. */
  onSystemBack(onBack: () => void): () => void;
}

/** What the back button needs of the native platform. */
export interface NativeBackButton {
  isNativePlatform(): boolean;
  addListener(onPress: () => void): void;
}

const capacitorBack: NativeBackButton = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  addListener: (onPress) => void App.addListener('backButton', onPress),
};

const GUARD = 'app-back-guard';

function guardState(): Record<string, unknown> {
  const state: unknown = history.state;
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [GUARD]: true };
}

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Android's back button on the device, the browser's back in a browser: an extra history entry
 * with the same address stands guard, so that back never leaves the app.
 */
export class SystemBackButton implements BackButton {
  private handler: (() => void) | null = null;
  private installed = false;

  constructor(private readonly native: NativeBackButton = capacitorBack) {}

  onSystemBack(onBack: () => void): () => void {
    this.installOnce();
    this.handler = onBack;
    return () => {
      if (this.handler === onBack) this.handler = null;
    };
  }

  private installOnce(): void {
    if (this.installed) return;
    this.installed = true;
    if (this.native.isNativePlatform()) {
      this.native.addListener(() => this.handler?.());
      return;
    }
    // A reload finds the guard entry already there.
    if (!isGuard(history.state)) history.pushState(guardState(), '', location.href);
    window.addEventListener('popstate', () => {
      // The browser went back off the guard entry: put it back.
      history.pushState(guardState(), '', location.href);
      this.handler?.();
    });
  }
}
