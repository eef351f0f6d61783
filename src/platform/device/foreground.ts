import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Disposer } from '../base/disposer';

/** Whether the app is in front: on the screen, not behind another app or a screen turned off. */
export interface AppForeground {
  /**
   * Calls `fn` with false each time the app goes out of sight and with true when it is back;
   * returns the function that stops it.
   */
  watch(fn: (inFront: boolean) => void): () => void;
}

/** What following the app's state needs of the native platform. */
export interface NativeAppState {
  isNativePlatform(): boolean;
  /** Returns a function that removes the listener. */
  addListener(onChange: (isActive: boolean) => void): () => void;
}

const capacitorAppState: NativeAppState = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  addListener: (onChange) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
    return () => void handle.then((listener) => listener.remove());
  },
};

/**
 * The page's visibility, and on a device also the app's state as Android reports it (the two
 * may both tell of one change; `fn` hears each, and only changes).
 */
export class SystemAppForeground implements AppForeground {
  constructor(private readonly native: NativeAppState = capacitorAppState) {}

  watch(fn: (inFront: boolean) => void): () => void {
    const owned = new Disposer();
    let inFront = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    const tell = (now: boolean): void => {
      if (now === inFront) return;
      inFront = now;
      fn(now);
    };
    if (typeof document !== 'undefined') {
      owned.listen(document, 'visibilitychange', () => tell(document.visibilityState !== 'hidden'));
    }
    if (this.native.isNativePlatform()) owned.add(this.native.addListener(tell));
    return () => owned.dispose();
  }
}
