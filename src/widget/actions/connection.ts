import { useEffect, useRef, useState } from 'react';
import { device } from '../../platform/device/device';

/** Whether the device is offline, followed as it changes. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => !device.network.isOnline());
  useEffect(() => {
    setOffline(!device.network.isOnline());
    return device.network.onChange((online) => setOffline(!online));
  }, []);
  return offline;
}

/** While `failed`, runs `retry` once when the connection comes back. */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return undefined;
    return device.network.onChange((online) => {
      if (online) latest.current();
    });
  }, [failed]);
}
