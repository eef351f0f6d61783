import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { VideoModel } from '../../model/videomodel';
import { asset } from '../../platform/base/assets';
import { dragToReorder, swipeAway } from '../../platform/ui/reorder';
import { RemoveButton } from '../parts/rowbuttons';
import './reorderlist.css';

export interface ReorderListProps {
  /** The list's accessible name. */
  label: string;
  videos: readonly VideoModel[];
  /** A key per row of `videos` that follows the row when it moves. */
  rowKey: (index: number) => string | number;
  /** The row marked as playing, which cannot be removed. */
  currentIndex?: number;
  /** Indices are those of the rows as shown, which a move changes at once. */
  onTap?: (index: number) => void;
  onMove: (from: number, to: number) => void;
  /** With it, each row but the current one has a remove button and can be swiped away. */
  onRemove?: (index: number) => void;
}

/**
 * Compact video rows in an order the user chooses: each row's handle drags it (touch or mouse),
 * or moves it one place with the arrow keys (Home and End to either end).
 */
export function ReorderList(props: ReorderListProps): ReactNode {
  const { label, rowKey: keyOf, currentIndex = -1, onTap, onMove, onRemove } = props;
  // A move shows at once, until the owner's list follows it (a store write takes a moment).
  const [moved, setMoved] = useState<{ of: readonly VideoModel[]; order: number[] } | null>(null);
  const order = moved?.of === props.videos ? moved.order : props.videos.map((_, index) => index);
  const videos = order.map((at) => props.videos[at]);
  const rowKey = (index: number) => keyOf(order[index]);
  const list = useRef<HTMLOListElement>(null);
  const id = useId();
  const [announce, setAnnounce] = useState('');
  // The handle to give the focus back to once a moved row stands in its new place.
  const refocus = useRef<string | number | null>(null);

  useLayoutEffect(() => {
    if (refocus.current === null) return;
    const key = String(refocus.current);
    refocus.current = null;
    list.current
      ?.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"] .reorder-list__handle`)
      ?.focus();
  });

  const rows = (): HTMLElement[] => [
    ...(list.current?.querySelectorAll<HTMLElement>(':scope > li') ?? []),
  ];
  const move = (from: number, to: number): void => {
    if (to < 0 || to >= videos.length || to === from) return;
    refocus.current = rowKey(from);
    const next = [...order];
    next.splice(to, 0, ...next.splice(from, 1));
    setMoved({ of: props.videos, order: next });
    onMove(from, to);
    setAnnounce(`${videos[from].title}: ${to + 1} of ${videos.length}`);
  };
  const onHandleKey = (event: KeyboardEvent, index: number): void => {
    const to = {
      ArrowUp: index - 1,
      ArrowDown: index + 1,
      Home: 0,
      End: videos.length - 1,
    }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    move(index, to);
  };

  return (
    <>
      <ol ref={list} className="reorder-list" aria-label={label}>
        {videos.map((video, index) => {
          const current = index === currentIndex;
          const removable = onRemove !== undefined && !current;
          let swipe: { swiped: () => boolean } | null = null;
          return (
            <li
              key={rowKey(index)}
              data-row-key={rowKey(index)}
              className="reorder-list__row"
              aria-current={current || undefined}
              onPointerDown={(event) => {
                if (!removable || !(event.target instanceof Element)) return;
                if (event.target.closest('.row-icon-button')) return;
                swipe = swipeAway(event.nativeEvent, event.currentTarget, () => onRemove(index));
              }}
              onClickCapture={(event) => {
                // A swipe ends in a click that is no tap.
                if (swipe?.swiped()) event.stopPropagation();
                swipe = null;
              }}
            >
              <button
                type="button"
                className="row-icon-button reorder-list__handle"
                aria-label={`Move ${video.title}`}
                aria-description="Drag, or use the arrow keys"
                onKeyDown={(event) => onHandleKey(event, index)}
                onPointerDown={(event) => {
                  if (event.pointerType === 'mouse' && event.button !== 0) return;
                  event.preventDefault();
                  dragToReorder(event.nativeEvent, rows(), index, (to) => move(index, to));
                }}
              >
                <img src={asset('assets/images/icon_drag.svg')} alt="" width={20} height={20} />
              </button>
              <div className="reorder-list__main">
                <button
                  type="button"
                  className="reorder-list__tap"
                  aria-label={video.title}
                  aria-describedby={`${id}-${index}`}
                  onClick={() => onTap?.(index)}
                  disabled={onTap === undefined}
                />
                <img
                  className="reorder-list__thumb"
                  src={video.getThumbnail('default')}
                  alt=""
                  width={64}
                  height={36}
                  loading="lazy"
                  decoding="async"
                />
                <span className="reorder-list__texts" aria-hidden="true">
                  <span className="reorder-list__title">{video.title}</span>
                  <span id={`${id}-${index}`} className="reorder-list__author">
                    {current ? `Now playing, ${video.author}` : video.author}
                  </span>
                </span>
              </div>
              {removable && (
                <RemoveButton label={`Remove ${video.title}`} onRemove={() => onRemove(index)} />
              )}
            </li>
          );
        })}
      </ol>
      <div className="visually-hidden" aria-live="polite">
        {announce}
      </div>
    </>
  );
}
