import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { getPackageInfo } from './packageinfo';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))) },
}));

afterEach(() => {
  vi.clearAllMocks();
});

describe('getPackageInfo', () => {
  it("reads the device's package information on a device", async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValueOnce(true);
    vi.mocked(App.getInfo).mockResolvedValueOnce({
      name: 'Cantivo Plus',
      id: 'org.example.player',
      build: '42',
      version: '3.1.0',
    });
    await expect(getPackageInfo()).resolves.toEqual({
      appName: 'Cantivo Plus',
      packageName: 'org.example.player',
      version: '3.1.0',
    });
  });

  it("falls back to the build's settings on the web, where the platform has none", async () => {
    await expect(getPackageInfo()).resolves.toEqual({
      appName: settings.appName,
      packageName: settings.appId,
      version: settings.appVersion,
    });
    expect(App.getInfo).not.toHaveBeenCalled();
  });
});
