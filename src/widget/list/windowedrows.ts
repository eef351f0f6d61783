import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';

export interface WindowedRowsOptions {
  count: number;
  estimateSize: (index: number) => number;
  getKey: (index: number) => string;
  /** Rows kept on each side beyond the ones on screen. */
  overscan: number;
  paddingStart: number;
  paddingEnd: number;
  /** Where the rows start in the scroller's content. */
  scrollMargin: number;
  /** The element that scrolls the rows; when undefined, the one behind `ownScroller`. */
  scrollParent: HTMLElement | null | undefined;
  ownScroller: RefObject<HTMLElement | null>;
}

function scrollerOf(options: WindowedRowsOptions): HTMLElement | null {
  return options.scrollParent === undefined ? options.ownScroller.current : options.scrollParent;
}

export interface WindowedRow {
  index: number;
  key: string;
}

export interface WindowedRows {
  rows: WindowedRow[];
  /** The space before the first rendered row, in the rows' own box. */
  before: number;
  totalSize: number;
  /** Attach to each row's element (which carries `data-index`) so its height is measured. */
  measureRef: (element: HTMLElement | null) => (() => void) | undefined;
}

interface Layout {
  starts: Float64Array;
  sizes: Float64Array;
  total: number;
}

interface Range {
  first: number;
  last: number;
}

function layoutOf(options: WindowedRowsOptions, measured: Map<string, number>): Layout {
  const { count } = options;
  const starts = new Float64Array(count);
  const sizes = new Float64Array(count);
  let at = options.paddingStart;
  for (let i = 0; i < count; i++) {
    starts[i] = at;
    sizes[i] = measured.get(options.getKey(i)) ?? options.estimateSize(i);
    at += sizes[i];
  }
  return { starts, sizes, total: at + options.paddingEnd };
}

/** The first row whose bottom lies below `offset`, by binary search. */
function firstEndingAfter(layout: Layout, offset: number): number {
  let low = 0;
  let high = layout.starts.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (layout.starts[mid] + layout.sizes[mid] <= offset) low = mid + 1;
    else high = mid;
  }
  return low;
}

function rangeOf(layout: Layout, top: number, height: number, overscan: number): Range {
  const count = layout.starts.length;
  if (count === 0) return { first: 0, last: -1 };
  let first = firstEndingAfter(layout, top);
  let last = first;
  while (last + 1 < count && layout.starts[last + 1] < top + height) last++;
  first = Math.max(0, first - overscan);
  last = Math.min(count - 1, last + overscan);
  return { first, last };
}

/**
 * Which rows of a long list stand near the screen (windowing, or list virtualisation). The rows are laid out in flow after a spacer,
 * so they stand right in the first render, before any of them is measured; measured heights
 * (taken as the browser lays the rows out) only correct the spacer, the total and the range.
 */
export function useWindowedRows(options: WindowedRowsOptions): WindowedRows {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const measured = useRef(new Map<string, number>()).current;
  // Until the scroller is measured, the screen's height: at most a few rows too many. Reading the
  // window's would force a layout.
  const view = useRef({ top: 0, height: typeof screen === 'undefined' ? 0 : screen.height });
  const shown = useRef<Range>({ first: 0, last: -1 });
  const layoutRef = useRef<Layout | null>(null);
  const elements = useRef(new Set<HTMLElement>()).current;
  const observer = useRef<ResizeObserver | null>(null);

  const layout = layoutOf(options, measured);
  layoutRef.current = layout;
  // The scroller's offsets count from its content's top, the layout from the rows' top.
  const top = view.current.top - options.scrollMargin;
  const range = rangeOf(layout, top, view.current.height, options.overscan);
  shown.current = range;

  const rerenderIfMoved = (): void => {
    const latest = layoutRef.current;
    if (!latest) return;
    const { top: scrolled, height } = view.current;
    const { scrollMargin, overscan } = optionsRef.current;
    const next = rangeOf(latest, scrolled - scrollMargin, height, overscan);
    if (next.first !== shown.current.first || next.last !== shown.current.last) rerender();
  };

  useLayoutEffect(() => {
    const scroller = scrollerOf(optionsRef.current);
    if (!scroller) return;
    const read = (): void => {
      view.current.top = scroller.scrollTop;
      if (scroller.clientHeight > 0) view.current.height = scroller.clientHeight;
    };
    const onScroll = (): void => {
      view.current.top = scroller.scrollTop;
      rerenderIfMoved();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The observer's first report comes after the layout, before the frame is painted: reading
    // the scroller here would force a layout in the commit.
    let resized: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      resized = new ResizeObserver(() => {
        read();
        rerenderIfMoved();
      });
      resized.observe(scroller);
    } else {
      read();
      rerenderIfMoved();
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [options.scrollParent]);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const onResize = (entries: ResizeObserverEntry[]): void => {
      const latest = layoutRef.current;
      const scroller = scrollerOf(optionsRef.current);
      if (!latest) return;
      let changed = false;
      let shiftAbove = 0;
      const scrolled = view.current.top - optionsRef.current.scrollMargin;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const index = Number(element.dataset.index);
        const height =
          entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
        if (!(index < latest.sizes.length) || height === 0) continue;
        const key = optionsRef.current.getKey(index);
        const before = measured.get(key) ?? latest.sizes[index];
        if (height === before) continue;
        measured.set(key, height);
        changed = true;
        if (latest.starts[index] < scrolled) shiftAbove += height - before;
      }
      if (!changed) return;
      // Rows above the screen that grew or shrank would move what is on it.
      if (shiftAbove !== 0 && scroller) {
        scroller.scrollTop += shiftAbove;
        view.current.top = scroller.scrollTop;
      }
      rerender();
    };
    const made = new ResizeObserver(onResize);
    observer.current = made;
    for (const element of elements) made.observe(element);
    return () => {
      made.disconnect();
      observer.current = null;
    };
  }, [measured, elements]);

  const measureRef = useRef((element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    elements.add(element);
    observer.current?.observe(element);
    return () => {
      elements.delete(element);
      observer.current?.unobserve(element);
    };
  }).current;

  const rows: WindowedRow[] = [];
  for (let i = range.first; i <= range.last; i++) rows.push({ index: i, key: options.getKey(i) });
  const before = range.last >= range.first ? layout.starts[range.first] : 0;
  return { rows, before, totalSize: layout.total, measureRef };
}

/**
 * Where the rows (`items`) start in their scroller's content: after a header, or after whatever
 * comes before the list in a parent scroller; followed as they resize. `ownScroller` is the
 * list's own scroller, or null when `scrollParent` scrolls it.
 */
export function useScrollMargin(
  ownScroller: RefObject<HTMLElement | null> | null,
  scrollParent: HTMLElement | null,
  items: RefObject<HTMLElement | null>,
  empty: boolean,
): number {
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const parent = ownScroller ? ownScroller.current : scrollParent;
    const rows = items.current;
    if (!parent || !rows) return;
    const measure = () => {
      const offset =
        rows.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setScrollMargin(Math.max(0, Math.round(offset)));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report, after the frame's layout and before its paint, measures it:
    // measuring here would force a layout in the commit. The rows that report brings are drawn
    // in that same frame.
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ownScroller, scrollParent, items, empty]);
  return scrollMargin;
}
