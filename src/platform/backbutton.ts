import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const GUARD = 'app-back-guard';

let handler: (() => void) | null = null;
let installed = false;

function guardState(): Record<string, unknown> {
  const state: unknown = history.state;
  const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [GUARD]: true };
}

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

function onPopState(): void {
  // The browser went back off the guard entry: put it back, so back never leaves the app.
  history.pushState(guardState(), '', location.href);
  handler?.();
}

function installOnce(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => handler?.());
    return;
  }
  // One extra entry with the same address; a reload finds it already there.
  if (!isGuard(history.state)) history.pushState(guardState(), '', location.href);
  window.addEventListener('popstate', onPopState);
}

/**
 * Routes the system back button to `onBack`: Android's back button on the device, the browser's
 * back in a browser. Returns a function that stops routing it there.
 */
export function onSystemBack(onBack: () => void): () => void {
  installOnce();
  handler = onBack;
  return () => {
    if (handler === onBack) handler = null;
  };
}
