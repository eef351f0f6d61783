import type { ReactNode } from 'react';
import './fetchfailed.css';

/** What a list shows when its fetch failed: a short message and a way to fetch again. */
export function FetchFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="fetchfailed" role="alert">
      <p className="fetchfailed-text">Could not load the videos.</p>
      <button type="button" className="fetchfailed-retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
