// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { SystemAppForeground, type NativeAppState } from './foreground';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function native(onDevice: boolean) {
  const listeners = new Set<(isActive: boolean) => void>();
  const state: NativeAppState = {
    isNativePlatform: () => onDevice,
    addListener: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return { state, report: (isActive: boolean) => listeners.forEach((fn) => fn(isActive)) };
}

afterEach(() => {
  visibility = 'visible';
});

describe('SystemAppForeground', () => {
  it('on a device tells each change once, whether the page or the app state reports it first', () => {
    const { state, report } = native(true);
    const heard: boolean[] = [];
    const stop = new SystemAppForeground(state).watch((inFront) => heard.push(inFront));
    report(false);
    setVisibility('hidden');
    setVisibility('visible');
    report(true);
    report(true);
    expect(heard).toEqual([false, true]);
    stop();
    report(false);
    setVisibility('hidden');
    expect(heard).toEqual([false, true]);
  });

  it('in a browser follows the page visibility alone', () => {
    const { state, report } = native(false);
    const heard: boolean[] = [];
    new SystemAppForeground(state).watch((inFront) => heard.push(inFront));
    report(false);
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual([false, true]);
  });
});
