import { useRef, type ReactNode } from 'react';
import type { Playlist } from '../../model/playlistmodel';
import { useScrollMargin, useWindowedRows } from './windowedrows';

// A playlist row is 56 high with 11 above and below.
const ESTIMATED_ROW = 78;
const OVERSCAN = 6;

/**
 * The user's playlists as a list inside `scrollParent`, built lazily like the video lists: only
 * the rows near the screen exist, so thousands of playlists open as fast as ten.
 */
export function PlaylistRows({
  playlists,
  scrollParent,
  row,
}: {
  playlists: readonly Playlist[];
  /** The element that scrolls the list, once it is there. */
  scrollParent: HTMLElement | null;
  row: (playlist: Playlist) => ReactNode;
}): ReactNode {
  const itemsRef = useRef<HTMLDivElement | null>(null);
  const ownScroller = useRef<HTMLElement | null>(null);
  const scrollMargin = useScrollMargin(null, scrollParent, itemsRef, playlists.length === 0);
  const windowed = useWindowedRows({
    count: playlists.length,
    estimateSize: () => ESTIMATED_ROW,
    getKey: (i) => String(playlists[i].id),
    overscan: OVERSCAN,
    paddingStart: 0,
    paddingEnd: 0,
    scrollMargin,
    scrollParent,
    ownScroller,
  });
  return (
    <div
      ref={itemsRef}
      role="list"
      aria-label="Playlists"
      style={{ height: windowed.totalSize, overflowAnchor: 'none' }}
    >
      <div style={{ height: windowed.before }} />
      {windowed.rows.map(({ index, key }) => (
        <div
          role="listitem"
          key={key}
          data-index={index}
          ref={windowed.measureRef}
          aria-setsize={playlists.length}
          aria-posinset={index + 1}
          style={{ display: 'flow-root' }}
        >
          {row(playlists[index])}
        </div>
      ))}
    </div>
  );
}
