// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeDeviceForTests } from '../../platform/device/device';
import { FakeNetworkStatus } from '../../platform/device/fakenetwork';
import { useOffline, useRetryWhenOnline } from './connection';

let network: FakeNetworkStatus;
let restore: () => void;

beforeEach(() => {
  network = new FakeNetworkStatus(false);
  restore = fakeDeviceForTests({ network });
});
afterEach(() => {
  cleanup();
  restore();
});

function Probe({ failed, retry }: { failed: boolean; retry: () => void }) {
  useRetryWhenOnline(failed, retry);
  return <p>{useOffline() ? 'offline' : 'online'}</p>;
}

describe('the connection hooks', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('failed %s: the connection coming back retries %i times', (failed, times) => {
    const retry = vi.fn();
    render(<Probe failed={failed} retry={retry} />);
    expect(screen.getByText('offline')).toBeTruthy();
    act(() => network.set(true));
    expect(screen.getByText('online')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(times);
    // Going offline again retries nothing.
    act(() => network.set(false));
    expect(retry).toHaveBeenCalledTimes(times);
  });
});
