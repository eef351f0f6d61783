import { useMemo, useRef, type ReactNode } from 'react';
import type { VideoModel } from '../../model/videomodel';
import { ErrorBoundary } from '../../platform/ui/errorboundary';
import { ItemVideos } from '../itemvideos';
import { BannerSlot } from './bannerslot';
import { FIRST_SCREEN_ENTRIES, listEntries, type ListEntry } from './listentries';
import { useScrollMargin, useWindowedRows } from './windowedrows';

// A row is about 300 high at phone width, a banner slot 300 with its margins.
const ESTIMATED_ROW = 300;
const ESTIMATED_BANNER = 300;
const OVERSCAN = 3;

export interface VideoListProps {
  videos: VideoModel[];
  onPlay: (index: number) => void;
  menu?: (video: VideoModel, index: number) => ReactNode;
  /** The element that scrolls this list; without it the list is its own scroller. */
  scrollParent?: HTMLElement | null;
  /** Shown before the first row, scrolling with the rows. */
  header?: ReactNode;
  /** Space before the first row and after the last. */
  paddingStart?: number;
  paddingEnd?: number;
}

function entryKey(entry: ListEntry): string {
  return entry.kind === 'row' ? `r${entry.index}` : `b${entry.after}`;
}

/** A list of video rows with banner slots, built lazily: only the rows near the screen exist. */
export function VideoList(props: VideoListProps): ReactNode {
  const ownScroller = props.scrollParent === undefined;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const itemsRef = useRef<HTMLDivElement | null>(null);
  const empty = props.videos.length === 0;
  const entries = useMemo(() => listEntries(props.videos.length), [props.videos.length]);

  const scrollMargin = useScrollMargin(
    ownScroller ? scrollerRef : null,
    props.scrollParent ?? null,
    itemsRef,
    empty,
  );

  const windowed = useWindowedRows({
    count: entries.length,
    estimateSize: (i) => (entries[i].kind === 'row' ? ESTIMATED_ROW : ESTIMATED_BANNER),
    getKey: (i) => entryKey(entries[i]),
    overscan: OVERSCAN,
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
    scrollMargin,
    scrollParent: props.scrollParent,
    ownScroller: scrollerRef,
  });

  if (empty) return null;

  const list = (
    <>
      {props.header}
      <div
        ref={itemsRef}
        style={{ width: '100%', height: windowed.totalSize, overflowAnchor: 'none' }}
      >
        <div style={{ height: windowed.before }} />
        {windowed.rows.map((row) => {
          const entry = entries[row.index];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={windowed.measureRef}
              // Keeps the card's vertical margins inside the measured box.
              style={{ display: 'flow-root' }}
            >
              {entry.kind === 'row' ? (
                // A row that cannot be drawn is left out; the others stay.
                <ErrorBoundary
                  name={`row ${entry.index}`}
                  fallback={null}
                  resetKey={props.videos[entry.index]}
                >
                  <ItemVideos
                    video={props.videos[entry.index]}
                    onTap={() => props.onPlay(entry.index)}
                    menu={props.menu?.(props.videos[entry.index], entry.index)}
                    priority={row.index < FIRST_SCREEN_ENTRIES}
                  />
                </ErrorBoundary>
              ) : (
                <BannerSlot />
              )}
            </div>
          );
        })}
      </div>
    </>
  );

  if (!ownScroller) return list;
  return (
    <div
      ref={scrollerRef}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {list}
    </div>
  );
}
