import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DragSamples, followMousePresses, withinSlop } from './drag';
import { easeOut, tween } from '../base/tween';
import { PANEL_OPEN_MS } from './panelmotion';
import { afterNextPaint } from '../base/afterpaint';
import { ViewController } from '../base/viewcontroller';

/** What a built panel offers its controller. */
export interface PanelHandle {
  animateTo(position: number): void;
  /** Stands at `position` at once. */
  jumpTo(position: number): void;
}

/** Drives one sliding-up panel; `position` runs from 0 (collapsed) to 1 (open). */
export class PanelController extends ViewController<PanelHandle> {
  position = 0;

  constructor() {
    super();
    makeObservable(this, {
      position: observable,
      isPanelOpen: computed,
      isCollapsed: computed,
      setPosition: action,
    });
  }

  get isPanelOpen(): boolean {
    return this.position >= 1;
  }

  get isCollapsed(): boolean {
    return this.position <= 0;
  }

  /** Animates to open; before a panel is attached it just records the position. */
  open(): void {
    this.moveTo(1);
  }

  /** Opens without the animation: where something that looked like it has slid up already. */
  openAtOnce(): void {
    this.command(
      (panel) => panel.jumpTo(1),
      () => this.setPosition(1),
    );
  }

  close(): void {
    this.moveTo(0);
  }

  private moveTo(position: 0 | 1): void {
    this.command(
      (panel) => panel.animateTo(position),
      () => this.setPosition(position),
    );
  }

  setPosition(position: number): void {
    this.position = position;
  }
}

/** Release speed (px/ms) above which the panel follows the fling rather than the nearer end. */
const FLING_VELOCITY = 0.4;
/** A drag this far (px) down from the collapsed panel asks for its dismissal. */
const DISMISS_DISTANCE = 24;

/** Whether a drag from the collapsed panel, released `dragged` px lower at `velocity`, dismisses it. */
export function dismisses(dragged: number, velocity: number): boolean {
  return dragged >= DISMISS_DISTANCE || (dragged > 0 && velocity >= FLING_VELOCITY);
}

/** Where a released panel settles: 1 open or 0 collapsed. `velocity` is px/ms, positive downwards. */
export function snapTarget(position: number, velocity: number): 0 | 1 {
  if (velocity <= -FLING_VELOCITY) return 1;
  if (velocity >= FLING_VELOCITY) return 0;
  return position >= 0.5 ? 1 : 0;
}

/**
 * Sets the box's geometry for `position`. At rest the box has the height it shows; between the
 * two ends it keeps the full height and is moved by a transform, so that a frame of the movement
 * neither lays out nor repaints the content. `lift` raises the collapsed box above the bottom
 * edge, by less as it opens and not at all once open.
 */
function place(
  box: HTMLElement,
  position: number,
  { minHeight, maxHeight, lift }: Pick<SlidingPanelProps, 'minHeight' | 'maxHeight' | 'lift'>,
): void {
  const shown = Math.max(0, minHeight + (maxHeight - minHeight) * position);
  const moving = position > 0 && position < 1;
  const height = `${position > 0 ? maxHeight : shown}px`;
  if (box.style.height !== height) box.style.height = height;
  const down = moving ? maxHeight - shown : 0;
  const raised = lift && position < 1 ? `calc(${down}px - ${lift} * ${1 - position})` : '';
  box.style.transform = raised ? `translateY(${raised})` : moving ? `translateY(${down}px)` : '';
  box.style.willChange = moving ? 'transform' : '';
}

/** True when some scrolled box between `target` and `root` is not at its top. */
function scrolledAway(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Whether the body counts as covered: from the frame after the one that shows the panel open,
 * so that taking the whole body out of reach (a restyle of all of it) does not hold up that
 * frame; uncovered at once.
 */
function useCoveredAfterPaint(open: boolean): boolean {
  const [covered, setCovered] = useState(open);
  useEffect(() => {
    if (!open) {
      setCovered(false);
      return;
    }
    return afterNextPaint(() => setCovered(true));
  }, [open]);
  return covered && open;
}

export interface SlidingPanelProps {
  controller: PanelController;
  /** Collapsed height; 0 hides the panel completely. */
  minHeight: number;
  maxHeight: number;
  /**
   * A CSS length the collapsed panel stands above the bottom edge, shrinking to nothing as the
   * panel opens: room for a bar laid over the bottom that shrinks away with it.
   */
  lift?: string;
  onPanelSlide?(position: number): void;
  /** A drag (or fling) down from the collapsed panel: the panel would go below its collapsed height. */
  onDismiss?(): void;
  /** Content, laid out for the full open height and clipped by the panel's height. */
  panel: ReactNode;
  body: ReactNode;
}

interface Gesture {
  startY: number;
  startX: number;
  startPosition: number;
  atTop: boolean;
  state: 'pending' | 'dragging' | 'ignored';
  samples: DragSamples;
}

/**
 * A panel that slides up from the bottom over `body`. It is dragged with a finger or the mouse
 * anywhere on its content, and snaps open or collapsed on release. When open, its content may
 * scroll: a drag downwards only moves the panel while that content is scrolled to its top.
 */
export const SlidingPanel = observer(function SlidingPanel(props: SlidingPanelProps) {
  const { controller, minHeight, maxHeight, lift } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const live = useRef(props);
  live.current = props;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let stopAnimation: (() => void) | null = null;
    let gesture: Gesture | null = null;

    const moveTo = (position: number): void => {
      const p = Math.min(1, Math.max(0, position));
      if (p === controller.position) return;
      controller.setPosition(p);
      place(box, p, live.current);
      live.current.onPanelSlide?.(p);
    };
    let heading: number | null = null;
    const animateTo = (target: number): void => {
      // Asked again on its way, it goes on as it started.
      if (stopAnimation && heading === target) return;
      stopAnimation?.();
      const from = controller.position;
      heading = target;
      stopAnimation = null;
      let finished = false;
      const stop = tween({
        from,
        to: target,
        durationMs: Math.max(120, PANEL_OPEN_MS * Math.abs(target - from)),
        curve: easeOut,
        onUpdate: moveTo,
        onDone: () => {
          finished = true;
          stopAnimation = null;
        },
      });
      // Without motion the tween ends before it returns.
      if (!finished) stopAnimation = stop;
    };
    const jumpTo = (target: number): void => {
      stopAnimation?.();
      stopAnimation = null;
      moveTo(target);
    };
    const handle: PanelHandle = { animateTo, jumpTo };
    controller.attach(handle);

    const range = (): number => live.current.maxHeight - live.current.minHeight;
    const sink = (offset: number): void => {
      box.style.translate = offset > 0 ? `0 ${offset}px` : '';
    };

    const begin = (x: number, y: number, target: EventTarget | null): void => {
      sink(0);
      if (range() <= 0) {
        gesture = null;
        return;
      }
      gesture = {
        startX: x,
        startY: y,
        startPosition: controller.position,
        atTop: !scrolledAway(target, box),
        state: 'pending',
        samples: new DragSamples(y),
      };
    };
    /** Returns true while the gesture drags the panel (the caller then stops the default). */
    const move = (x: number, y: number): boolean => {
      const g = gesture;
      if (!g || g.state === 'ignored') return false;
      const dy = y - g.startY;
      if (g.state === 'pending') {
        const dx = x - g.startX;
        if (withinSlop(dx, dy)) return false;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const open = g.startPosition >= 1;
        if (!vertical || (open && (dy < 0 || !g.atTop))) {
          g.state = 'ignored';
          return false;
        }
        g.state = 'dragging';
        stopAnimation?.();
        stopAnimation = null;
        g.startPosition = controller.position;
      }
      g.samples.add(y);
      moveTo(g.startPosition - (y - g.startY) / range());
      // Below its collapsed height, a panel that can be dismissed follows the finger down.
      if (g.startPosition <= 0 && live.current.onDismiss) sink(y - g.startY);
      return true;
    };
    /** Returns true when the gesture had dragged the panel. */
    const end = (): boolean => {
      const g = gesture;
      gesture = null;
      if (!g || g.state !== 'dragging') return false;
      const velocity = g.samples.velocity();
      if (
        g.startPosition <= 0 &&
        controller.position <= 0 &&
        dismisses(g.samples.last - g.startY, velocity)
      ) {
        // It stays down until its collapsed height changes (see below).
        live.current.onDismiss?.();
        return true;
      }
      sink(0);
      animateTo(snapTarget(controller.position, velocity));
      return true;
    };

    const onTouchStart = (e: TouchEvent): void => {
      if (e.touches.length !== 1) {
        gesture = null;
        return;
      }
      begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (): void => {
      end();
    };

    // The mouse: the same gesture through pointer events, followed on the window once pressed.
    const stopFollowing = followMousePresses(box, {
      press: (e) => begin(e.clientX, e.clientY, e.target),
      move: (e) => {
        if (move(e.clientX, e.clientY)) e.preventDefault();
      },
      release: end,
    });

    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      stopAnimation?.();
      controller.detach(handle);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      stopFollowing();
    };
  }, [controller]);

  useEffect(() => {
    if (boxRef.current) boxRef.current.style.translate = '';
  }, [minHeight]);

  // The position as the box stands on the first frame and whenever the heights change; a
  // movement places the box itself, frame by frame.
  useLayoutEffect(() => {
    if (boxRef.current) place(boxRef.current, controller.position, { minHeight, maxHeight, lift });
  }, [controller, minHeight, maxHeight, lift]);

  const open = controller.isPanelOpen;
  const hidden = (controller.isCollapsed ? minHeight : maxHeight) <= 0;
  // Open, the panel covers the body, which is then out of reach (focus, touch, assistive
  // technology); hidden, the panel itself is.
  const covered = useCoveredAfterPaint(open);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        style={{ position: 'absolute', inset: 0 }}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {props.body}
      </div>
      <div
        ref={boxRef}
        className="sliding-panel"
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          overflow: 'hidden',
          visibility: hidden ? 'hidden' : 'visible',
          // Collapsed or moving, the panel takes every vertical drag; open, its content scrolls.
          touchAction: open ? 'pan-y' : 'none',
        }}
      >
        <div style={{ height: maxHeight }}>{props.panel}</div>
      </div>
    </div>
  );
});
