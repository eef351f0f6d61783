import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPackageInfo } from '../platform/packageinfo';
import { openExternal } from '../platform/openurl';
import { shareText } from '../platform/share';
import { settings } from '../settings';
import { Tools } from './tools';

vi.mock('../platform/packageinfo', () => ({ getPackageInfo: vi.fn() }));
vi.mock('../platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../platform/openurl', () => ({ openExternal: vi.fn() }));

const info = { appName: 'Cantivo Plus', packageName: 'org.example.player', version: '2.3.4' };
const store = settings.storeBaseUrl;

beforeEach(() => {
  vi.mocked(getPackageInfo).mockResolvedValue(info);
  vi.mocked(shareText).mockResolvedValue();
  vi.mocked(openExternal).mockResolvedValue();
});

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('Tools', () => {
  it('shares the app with its name and the package name from the platform', async () => {
    await Tools.shareApp();
    expect(shareText).toHaveBeenCalledExactlyOnceWith(
      'Our Great App: Cantivo Plus - org.example.player',
    );
  });

  it("shares the app's store page for the menus", async () => {
    await Tools.shareStoreLink();
    expect(shareText).toHaveBeenCalledExactlyOnceWith(
      'check out my website ' + store + '/store/apps/details?id=org.example.player',
    );
  });

  it.each([
    ['gotoStore', () => Tools.gotoStore(), store + '/store/apps/details?id=org.example.player'],
    [
      'gotoMoreapp',
      () => Tools.gotoMoreapp(),
      store + '/store/apps/developer?id=' + settings.developerId,
    ],
    ['gotoPrivacyPolicy', () => Tools.gotoPrivacyPolicy(), settings.privacyPolicyUrl],
  ])('%s opens its address outside the app', async (_name, run, address) => {
    await run();
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(address);
    expect(shareText).not.toHaveBeenCalled();
  });

  it('does nothing visible when the package information cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(getPackageInfo).mockRejectedValue(new Error('not implemented on web'));
    await expect(Tools.shareApp()).resolves.toBeUndefined();
    await expect(Tools.gotoStore()).resolves.toBeUndefined();
    expect(shareText).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('shareApp failed'));
  });

  it('ignores a failed open or share', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(openExternal).mockRejectedValue(new Error('no browser'));
    vi.mocked(shareText).mockRejectedValue(new Error('no share sheet'));
    await expect(Tools.gotoMoreapp()).resolves.toBeUndefined();
    await expect(Tools.shareApp()).resolves.toBeUndefined();
  });
});
