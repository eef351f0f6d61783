import type { ReactNode } from 'react';
import './fetchfailed.css';

/** What a list says when it failed while the device is offline. */
export const OFFLINE_MESSAGE = "You're offline";

/** What a list shows when its fetch failed (or a page that could not be drawn): a short message and a way to try again. */
export function FetchFailed({
  onRetry,
  message = 'Could not load the videos.',
  offline = false,
}: {
  onRetry: () => void;
  message?: string;
  /** The device is offline: that is what it says. */
  offline?: boolean;
}): ReactNode {
  return (
    <div className="fetchfailed" role="alert">
      <p className="fetchfailed-text">{offline ? OFFLINE_MESSAGE : message}</p>
      <button type="button" className="fetchfailed-retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
