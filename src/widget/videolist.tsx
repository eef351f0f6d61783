import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { VideoModel } from '../model/videomodel';
import { ItemVideos } from './itemvideos';
import { BannerSlot } from './bannerslot';
import { listEntries, type ListEntry } from './listentries';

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
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const itemsRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const parent = ownScroller ? scroller : (props.scrollParent ?? null);
  const empty = props.videos.length === 0;
  const entries = useMemo(() => listEntries(props.videos.length), [props.videos.length]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: entries.length,
    getScrollElement: () => parent,
    estimateSize: (i) => (entries[i].kind === 'row' ? ESTIMATED_ROW : ESTIMATED_BANNER),
    getItemKey: (i) => entryKey(entries[i]),
    overscan: OVERSCAN,
    paddingStart: props.paddingStart ?? 0,
    paddingEnd: props.paddingEnd ?? 0,
    scrollMargin,
    // Rows for a screenful already in the first render, before the scroller is measured.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // The rows start where they stand in the scroller's content (after the header, or
  // after whatever comes before this list in a parent scroller).
  useLayoutEffect(() => {
    const items = itemsRef.current;
    if (!parent || !items) return;
    const measure = () => {
      const offset =
        items.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setScrollMargin(Math.max(0, Math.round(offset)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [parent, empty]);

  if (empty) return null;

  const virtualItems = virtualizer.getVirtualItems();
  const list = (
    <>
      {props.header}
      <div
        ref={itemsRef}
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {virtualItems.map((item) => {
          const entry = entries[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start - scrollMargin}px)`,
                // Keeps the card's vertical margins inside the measured box.
                display: 'flow-root',
              }}
            >
              {entry.kind === 'row' ? (
                <ItemVideos
                  video={props.videos[entry.index]}
                  onTap={() => props.onPlay(entry.index)}
                  menu={props.menu?.(props.videos[entry.index], entry.index)}
                />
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
      ref={setScroller}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {list}
    </div>
  );
}
