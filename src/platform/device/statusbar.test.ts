import { SystemBarsStyle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { SystemStatusBar, type NativeStatusBar } from './statusbar';

function native(onDevice: boolean, fail = false) {
  const calls: unknown[] = [];
  const bar: NativeStatusBar = {
    isNativePlatform: () => onDevice,
    plugin: {
      setStyle: async (options) => {
        calls.push(options);
        if (fail) throw new Error('no system bars');
      },
    },
  };
  return { bar, calls };
}

describe('SystemStatusBar', () => {
  it('on a device gives both system bars light icons (no bar named: both)', () => {
    const { bar, calls } = native(true);
    new SystemStatusBar(bar).showOverPage();
    expect(calls).toEqual([{ style: SystemBarsStyle.Dark }]);
  });

  it('in a browser leaves everything alone', () => {
    const { bar, calls } = native(false);
    new SystemStatusBar(bar).showOverPage();
    expect(calls).toEqual([]);
  });

  it('writes one console line when the platform refuses, and does not throw', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bar } = native(true, true);
    expect(() => new SystemStatusBar(bar).showOverPage()).not.toThrow();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    errors.mockRestore();
  });
});
