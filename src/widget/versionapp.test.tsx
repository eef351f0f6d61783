// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../platform/navigator';
import { getPackageInfo } from '../platform/packageinfo';
import { VersionApp } from './versionapp';

vi.mock('../platform/packageinfo', () => ({ getPackageInfo: vi.fn() }));

afterEach(cleanup);

function mount(): void {
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      routes={{ '/': () => <VersionApp /> }}
      initialRoute="/"
    />,
  );
}

describe('VersionApp', () => {
  it('shows "Version " and the version once the package information is read', async () => {
    vi.mocked(getPackageInfo).mockResolvedValue({
      appName: 'Cantivo Plus',
      packageName: 'com.cantivo.plus',
      version: '2.3.4',
    });
    mount();
    expect(await screen.findByText('Version 2.3.4')).toBeTruthy();
  });

  it('leaves the version line out when the package information cannot be read', async () => {
    vi.mocked(getPackageInfo).mockRejectedValue(new Error('no platform'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(screen.queryByText(/^Version/)).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Cantivo Plus' }).textContent).toContain(
      'like no other.',
    );
    expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy();
  });
});
