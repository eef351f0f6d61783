import { action, makeObservable, observable } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DragSamples, followMousePresses, withinSlop } from './drag';
import { ErrorBoundary } from './errorboundary';
import { ease, tween } from '../base/tween';
import { ViewController } from '../base/viewcontroller';

/** What a built page view offers its controller. */
export interface PageViewHandle {
  /** `onSettled` runs once the view stands still: the animation ended or was cut short. */
  animateTo(index: number, durationMs: number, onSettled?: () => void): void;
  jumpTo(index: number): void;
}

/** Drives one page view; `page` is the page at the centre of the view. */
export class PageController extends ViewController<PageViewHandle> {
  page: number;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
    makeObservable(this, {
      page: observable,
      setPage: action,
    });
  }

  /**
   * Scrolls to `index` along the ease curve; `page` follows as pages pass the middle. Resolves
   * once the view stands still (at once without a view), however long the frames took.
   */
  animateToPage(index: number, durationMs = 300): Promise<void> {
    return new Promise((resolve) =>
      this.command(
        (view) => view.animateTo(index, durationMs, resolve),
        () => {
          this.setPage(index);
          resolve();
        },
      ),
    );
  }

  jumpToPage(index: number): void {
    this.command(
      (view) => view.jumpTo(index),
      () => this.setPage(index),
    );
  }

  setPage(index: number): void {
    this.page = index;
  }
}

/** The page whose box covers the middle of the view, for a scroll offset. */
export function centrePage(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

/** The pages a scroll offset shows at least a pixel of, first and last (less is rounding). */
export function shownPages(
  scrollLeft: number,
  width: number,
  count: number,
): { first: number; last: number } {
  const clamp = (index: number): number => Math.min(count - 1, Math.max(0, index));
  const at = scrollLeft / width;
  const rounding = 0.5 / width;
  return { first: clamp(Math.floor(at + rounding)), last: clamp(Math.ceil(at - rounding)) };
}

/** Release speed (px/ms) above which a mouse drag goes on to the next page. */
const FLING_VELOCITY = 0.3;

// The page view that took the present mouse drag, so an outer one leaves it alone; an inner view
// at its edge does not take it, and the drag goes on to the view around it.
let dragOwner: HTMLElement | null = null;

export interface PageViewProps {
  controller: PageController;
  onPageChanged?(index: number): void;
  /** Every page stays mounted. */
  children: ReactNode[];
  /** Accessible name of the region. */
  label?: string;
}

/**
 * Pages side by side in a horizontally scrolling box that snaps to whole pages: a finger swipes
 * natively (and nested page views hand over at their edges); the mouse drags as well.
 */
export function PageView(props: PageViewProps) {
  const { controller } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const live = useRef(props);
  live.current = props;
  // The pages on screen, wholly or in part; the others are out of reach, as hidden tab panels are.
  const [shown, setShown] = useState(() => ({ first: controller.page, last: controller.page }));

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let stopAnimation: (() => void) | null = null;
    let settle: (() => void) | null = null;
    let reported = controller.page;

    const width = (): number => box.clientWidth;
    const pages = (): number => live.current.children.length;
    const maxScroll = (): number => width() * (pages() - 1);
    const report = (): void => {
      if (width() > 0) {
        const now = shownPages(box.scrollLeft, width(), pages());
        setShown((was) => (was.first === now.first && was.last === now.last ? was : now));
      }
      const page = centrePage(box.scrollLeft, width(), pages());
      // Every page that passed the middle is reported, in order, even when slow frames let the
      // scroll jump over one.
      while (reported !== page) {
        reported += page > reported ? 1 : -1;
        controller.setPage(reported);
        live.current.onPageChanged?.(reported);
      }
    };
    const setSnapping = (on: boolean): void => {
      box.style.scrollSnapType = on ? 'x mandatory' : 'none';
    };
    const settled = (): void => {
      const waiting = settle;
      settle = null;
      waiting?.();
    };
    const stop = (): void => {
      stopAnimation?.();
      stopAnimation = null;
      settled();
    };
    const scrollTo = (left: number, durationMs: number, onSettled?: () => void): void => {
      stop();
      setSnapping(false);
      settle = onSettled ?? null;
      stopAnimation = tween({
        from: box.scrollLeft,
        to: Math.min(maxScroll(), Math.max(0, left)),
        durationMs,
        curve: ease,
        onUpdate: (x) => {
          box.scrollLeft = x;
          report();
        },
        onDone: () => {
          stopAnimation = null;
          setSnapping(true);
          settled();
        },
      });
    };
    const clampIndex = (index: number): number => Math.min(pages() - 1, Math.max(0, index));
    const handle: PageViewHandle = {
      animateTo: (index, durationMs, onSettled) =>
        scrollTo(clampIndex(index) * width(), durationMs, onSettled),
      jumpTo: (index) => scrollTo(clampIndex(index) * width(), 0),
    };
    controller.attach(handle);

    // Start on the controller's page, and keep the page when the view changes size. The first
    // page needs no scroll, and no layout read before the first frame.
    if (controller.page > 0) box.scrollLeft = controller.page * width();
    const keepPage = (): void => {
      if (stopAnimation) return;
      box.scrollLeft = reported * width();
    };
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(keepPage);
    resizes?.observe(box);

    // Mouse drags.
    let drag: {
      x: number;
      y: number;
      left: number;
      state: 'pending' | 'dragging';
      samples: DragSamples;
    } | null = null;
    const stopFollowing = followMousePresses(box, {
      press: (e) => {
        drag = {
          x: e.clientX,
          y: e.clientY,
          left: box.scrollLeft,
          state: 'pending',
          samples: new DragSamples(e.clientX),
        };
      },
      move: (e) => {
        if (!drag) return;
        const dx = e.clientX - drag.x;
        if (drag.state === 'pending') {
          if (dragOwner && dragOwner !== box) return;
          if (withinSlop(dx, e.clientY - drag.y)) return;
          const atEdge = dx > 0 ? box.scrollLeft <= 0 : box.scrollLeft >= maxScroll() - 1;
          if (Math.abs(dx) <= Math.abs(e.clientY - drag.y) || atEdge) {
            drag = null;
            return;
          }
          dragOwner = box;
          drag.state = 'dragging';
          drag.x = e.clientX;
          stop();
          setSnapping(false);
        }
        drag.samples.add(e.clientX);
        box.scrollLeft = Math.min(maxScroll(), Math.max(0, drag.left - (e.clientX - drag.x)));
        report();
      },
      release: () => {
        const d = drag;
        drag = null;
        if (!d || d.state !== 'dragging') return false;
        if (dragOwner === box) dragOwner = null;
        const velocity = d.samples.velocity();
        const from = d.left / width();
        const at = box.scrollLeft / width();
        let target = Math.round(at);
        if (velocity <= -FLING_VELOCITY) target = Math.floor(from) + 1;
        else if (velocity >= FLING_VELOCITY) target = Math.ceil(from) - 1;
        scrollTo(clampIndex(target) * width(), 250);
        return true;
      },
    });
    // Without this the browser drags pictures and selects text instead.
    const onDragStart = (e: DragEvent): void => e.preventDefault();

    box.addEventListener('scroll', report, { passive: true });
    box.addEventListener('dragstart', onDragStart);
    return () => {
      stop();
      controller.detach(handle);
      resizes?.disconnect();
      box.removeEventListener('scroll', report);
      box.removeEventListener('dragstart', onDragStart);
      stopFollowing();
    };
  }, [controller]);

  return (
    <div
      ref={boxRef}
      role="region"
      aria-label={props.label}
      style={{
        display: 'flex',
        height: '100%',
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'auto',
      }}
    >
      {props.children.map((child, i) => (
        <div
          key={i}
          inert={i < shown.first || i > shown.last}
          aria-hidden={i < shown.first || i > shown.last || undefined}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
          }}
        >
          <ErrorBoundary name={`${props.label ?? 'page view'} page ${i}`}>{child}</ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
