// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { BannerAd } from '../../platform/adsdk';

const made = vi.hoisted(() => [] as FakeBanner[]);
/** The ads SDK's code could not be loaded: no banner is made. */
const noSdk = vi.hoisted(() => ({ now: false }));

interface FakeBanner extends BannerAd {
  hosts: Set<HTMLElement>;
  disposed: boolean;
}

vi.mock('../../ads/adsmanager', () => ({
  AdsManager: {
    createBottomBannerAdsize: async () => {
      if (noSdk.now) return null;
      const hosts = new Set<HTMLElement>();
      const banner: FakeBanner = {
        adUnitId: 'banner',
        size: { width: 300, height: 250 },
        state: 'loading',
        hosts,
        disposed: false,
        load: async () => {},
        attach: (host) => {
          hosts.add(host);
          host.textContent = `banner ${made.indexOf(banner)}`;
          return () => hosts.delete(host);
        },
        dispose: () => {
          banner.disposed = true;
        },
      };
      made.push(banner);
      return banner;
    },
  },
}));

const { BannerSlot } = await import('./bannerslot');

afterEach(() => {
  cleanup();
  made.length = 0;
  noSdk.now = false;
});

it('shows a banner of its own in each slot once handed over, and releases it when gone', async () => {
  const view = render(
    <>
      <BannerSlot />
      <BannerSlot />
    </>,
  );
  await act(async () => {});
  expect(made).toHaveLength(2);
  expect(view.container.textContent).toBe('banner 0banner 1');
  const slot = view.container.firstElementChild as HTMLElement;
  expect([slot.style.height, slot.style.margin]).toEqual(['284px', '8px 16px']);

  view.unmount();
  expect(made.map((b) => [b.disposed, b.hosts.size])).toEqual([
    [true, 0],
    [true, 0],
  ]);
});

it('releases a banner handed over after the slot is gone', async () => {
  const view = render(<BannerSlot />);
  view.unmount();
  await act(async () => {});
  expect(made.map((b) => b.disposed)).toEqual([true]);
});

it.each([
  ['while it stands', false],
  ['after it is gone', true],
])('takes no banner, %s, when none can be made', async (_when, gone) => {
  noSdk.now = true;
  const view = render(<BannerSlot />);
  if (gone) view.unmount();
  await act(async () => {});
  if (!gone) expect(view.container.firstElementChild?.childNodes).toHaveLength(0);
});
