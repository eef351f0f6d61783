// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PanelController, SlidingPanel, snapTarget } from './slidingpanel';

/**
 * Heights in px of the collapsed and the open panel. Their difference turns pointer distances into
 * positions: 400 px of drag is 400 / 800 = 0.5, so changing either number shifts the expected
 * values below.
 */
const MIN = 58;
const MAX = 858; // 800 px of travel

// With fake timers an animation moves on only when a test advances the clock, so a position
// halfway can be checked without a race.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock is still in place, so that timers the panel cancels on its way
  // out belong to the clock that started them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Pass a controller whose position is already set to start elsewhere than collapsed. `positions`
 * is one live array that keeps filling as the panel reports, so a test can read it at any later
 * moment.
 */
function renderPanel(controller = new PanelController(), minHeight = MIN) {
  const positions: number[] = [];
  const view = render(
    <SlidingPanel
      controller={controller}
      minHeight={minHeight}
      maxHeight={MAX}
      onPanelSlide={(p) => positions.push(p)}
      panel={
        <div data-testid="column" style={{ overflowY: 'auto' }}>
          <button type="button">Inside</button>
        </div>
      }
      body={<p>body</p>}
    />,
  );
  // Looked up anew on each call, through the nearest ancestor with `bottom` in its inline style;
  // the scrolling column in between has none and is passed over. `getByText` throws on two
  // matches, so one panel at a time may be mounted.
  const box = (): HTMLElement =>
    screen.getByText('Inside').closest('[style*="bottom"]') as HTMLElement;
  return { controller, positions, box, view };
}

/** A mouse drag from y0 through the given points, each 16 ms apart, released at the last one. */
function drag(target: HTMLElement, y0: number, ys: number[]) {
  // Dispatching inside `act` applies the state updates before the next event. The 16 ms that
  // follow give each movement a speed: 40 px between two events is 2.5 px/ms.
  const fire = (where: EventTarget, type: string, y: number) =>
    act(() => {
      where.dispatchEvent(
        new PointerEvent(type, {
          pointerType: 'mouse',
          button: 0,
          clientX: 100,
          clientY: y,
          bubbles: true,
        }),
      );
      vi.advanceTimersByTime(16);
    });
  fire(target, 'pointerdown', y0);
  // The press starts on the content and bubbles up to the panel, while the moves and the release
  // go straight to `window`, as a pointer may leave the panel during a drag.
  for (const y of ys) fire(window, 'pointermove', y);
  fire(window, 'pointerup', ys[ys.length - 1]);
  // Time for the motion after the release to end, so callers check where the panel came to rest
  // and not a point on the way.
  act(() => {
    vi.advanceTimersByTime(400);
  });
}

/**
 * Evenly spaced points without the start, since the press is already there: `steps(800, 400, 8)`
 * gives 750, 700 and so on down to 400.
 */
const steps = (from: number, to: number, n: number) =>
  Array.from({ length: n }, (_, i) => from + ((to - from) * (i + 1)) / n);

describe('snapTarget', () => {
  // Velocity has the sign of the page's y axis, negative upwards, while position grows upwards.
  // Exactly halfway at rest counts as open, and -0.1 px/ms is too slow to overrule the nearer end.
  test.each([
    [0.3, 0, 0],
    [0.6, 0, 1],
    [0.5, 0, 1],
    [0.2, -1, 1], // fast upwards opens even from low down
    [0.9, 1, 0], // fast downwards closes even from high up
    [0.45, -0.1, 0], // slow: the nearer end
  ])('position %f at %f px/ms settles at %i', (position, velocity, target) => {
    expect(snapTarget(position, velocity)).toBe(target);
  });
});

describe('SlidingPanel', () => {
  test('starts collapsed at its collapsed height; collapsed height 0 hides it', () => {
    const { box, view } = renderPanel();
    expect(box().style.height).toBe(`${MIN}px`);
    // The first panel must go before the second is rendered, or the lookup by text would find two.
    view.unmount();
    const hidden = renderPanel(new PanelController(), 0);
    expect(hidden.box().style.height).toBe('0px');
    expect(hidden.box().style.visibility).toBe('hidden');
  });

  test('open, the body is out of reach; moving or collapsed, it is back; hidden, the panel is out', () => {
    const { controller, box, view } = renderPanel();
    // `inert` and `aria-hidden` sit on the wrapper around the body, not on the paragraph itself,
    // hence the parent.
    const body = () => screen.getByText('body').parentElement!;
    const outOfReach = (element: HTMLElement) =>
      element.hasAttribute('inert') && element.getAttribute('aria-hidden') === 'true';
    expect(outOfReach(body())).toBe(false);
    expect(outOfReach(box())).toBe(false);
    act(() => controller.open());
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(outOfReach(body())).toBe(false);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // The frame that shows it open is painted first.
    expect(controller.isPanelOpen).toBe(true);
    expect(outOfReach(body())).toBe(false);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(outOfReach(body())).toBe(true);
    expect(outOfReach(box())).toBe(false);
    act(() => controller.close());
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The body comes back while the panel is still closing; it does not wait for the collapsed
    // position.
    expect(outOfReach(body())).toBe(false);
    view.unmount();
    const hidden = renderPanel(new PanelController(), 0);
    expect(outOfReach(hidden.box())).toBe(true);
    expect(outOfReach(screen.getByText('body').parentElement!)).toBe(false);
  });

  test('open at once stands open in the same task, and stops an opening under way', () => {
    const { controller, positions, box } = renderPanel();
    act(() => controller.open());
    act(() => {
      vi.advanceTimersByTime(50);
    });
    act(() => controller.openAtOnce());
    expect(controller.isPanelOpen).toBe(true);
    expect(box().style.height).toBe(`${MAX}px`);
    // Counted right after the jump, so the slice below starts at the report the jump made. Equal
    // to `[1]`, it shows that the jump reported 1 and that the interrupted animation added nothing
    // in the next 400 ms.
    const reported = positions.length;
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(positions.slice(reported - 1)).toEqual([1]);
  });

  test('open and close animate, reporting every movement, and is-open holds only when open', () => {
    const { controller, positions, box } = renderPanel();
    expect(controller.isAttached).toBe(true);
    act(() => controller.open());
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Part of the way up is not open: the flag turns true when the position reaches 1.
    expect(controller.isPanelOpen).toBe(false);
    expect(controller.position).toBeGreaterThan(0);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(controller.isPanelOpen).toBe(true);
    expect(box().style.height).toBe(`${MAX}px`);
    expect(positions.length).toBeGreaterThan(5);
    expect(positions[positions.length - 1]).toBe(1);
    act(() => controller.close());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(controller.position).toBe(0);
    expect(positions[positions.length - 1]).toBe(0);
  });

  test('between the ends the box keeps its full height and moves by a transform; at rest it has the height it shows', () => {
    const { controller, box } = renderPanel();
    // Without a transform the match is undefined and the number NaN, which fails `toBeCloseTo`, so
    // a missing shift cannot pass unnoticed.
    const shifted = () => Number(/translateY\((-?[\d.]+)px\)/.exec(box().style.transform)?.[1]);
    act(() => controller.open());
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const p = controller.position;
    expect(p).toBeGreaterThan(0);
    expect(p).toBeLessThan(1);
    expect(box().style.height).toBe(`${MAX}px`);
    // What shows is the collapsed height and the part of the travel made.
    expect(shifted()).toBeCloseTo((MAX - MIN) * (1 - p));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect([box().style.height, box().style.transform]).toEqual([`${MAX}px`, '']);
    act(() => controller.close());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect([box().style.height, box().style.transform]).toEqual([`${MIN}px`, '']);
    // A drag moves it the same way.
    const pointer = (where: EventTarget, type: string, y: number) =>
      act(() => {
        where.dispatchEvent(
          new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY: y, bubbles: true }),
        );
      });
    // No release follows, as it would start the settling motion. The 200 px from 800 to 600 count
    // from the press, the first move included, so 800 - 200 = 600 px of shift remain.
    pointer(screen.getByText('Inside'), 'pointerdown', 800);
    pointer(window, 'pointermove', 700);
    pointer(window, 'pointermove', 600);
    expect(box().style.height).toBe(`${MAX}px`);
    expect(shifted()).toBeCloseTo(MAX - MIN - 200);
  });

  test('asked to open again on its way, it goes on as it started', () => {
    // Whole frames (16 ms), so that both runs see the frames at the same times.
    const positionAfter = (reopen: boolean): number => {
      // Each run has its own controller and panel and sees 48 + 96 = 144 ms of animation; the
      // second `open()` is the one difference. Were the curve begun afresh by that call, the two
      // positions would differ.
      const { controller, view } = renderPanel();
      act(() => controller.open());
      act(() => {
        vi.advanceTimersByTime(48);
      });
      if (reopen) act(() => controller.open());
      act(() => {
        vi.advanceTimersByTime(96);
      });
      const position = controller.position;
      view.unmount();
      return position;
    };
    const once = positionAfter(false);
    // Guards the comparison: had the panel already arrived, both runs would give 1 and prove
    // nothing.
    expect(once).toBeLessThan(1);
    expect(positionAfter(true)).toBeCloseTo(once, 5);
  });

  test('a drag follows the pointer and calls back on every movement', () => {
    const { controller, positions } = renderPanel();
    drag(screen.getByText('Inside'), 800, steps(800, 400, 8));
    // Each 50 px step is 50 / 800 = 0.0625, a sixteenth, which floating point holds exactly, so
    // `toEqual` is fit here. Reports after the eighth come from the settling and are left out.
    expect(positions.slice(0, 8)).toEqual(steps(0, 0.5, 8));
    // Let go while moving up: settles open.
    expect(controller.position).toBe(1);
  });

  // Points repeated at the end hold the pointer still until its speed has died away, which leaves
  // the decision to the position: 500 px down from open is 0.375, nearer to collapsed. The flings
  // cover just 100 px, an eighth of the travel, so there speed decides against the nearer end.
  test.each([
    [
      'a short slow drag up falls back',
      0,
      [790, 780, 770, 760, 750, 745, 742, 740, 740, 740, 740, 740, 740, 740, 740, 740],
      0,
    ],
    ['a short fling up opens', 0, [780, 740, 700], 1],
    ['a fling down from open closes', 1, [120, 160, 200], 0],
    [
      'a long slow drag down from open closes',
      1,
      [...steps(100, 600, 10), ...Array<number>(8).fill(600)],
      0,
    ],
  ])('%s', (_name, start, ys, settled) => {
    const controller = new PanelController();
    // Set before the panel is built, so it starts there without an animation.
    controller.setPosition(start);
    renderPanel(controller);
    drag(screen.getByText('Inside'), start === 0 ? 800 : 100, ys);
    expect(controller.position).toBe(settled);
  });

  // A dismissal needs a drag that began collapsed. Going from 100 to 900 uses up exactly the 800
  // px of travel and ends collapsed, yet must not dismiss. The short fling goes 8 px in 16 ms, 0.5
  // px/ms, where the same first 8 px held still are not enough.
  test.each([
    ['a slow drag down from collapsed dismisses', 0, [...steps(800, 830, 6), 830, 830, 830], true],
    ['a short fling down from collapsed dismisses', 0, [808, 816], true],
    ['a small slow drag down from collapsed does not', 0, [807, 808, 808, 808, 808, 808], false],
    ['a drag down from open that reaches collapsed does not', 1, steps(100, 900, 10), false],
    ['a drag up from collapsed does not', 0, steps(800, 700, 5), false],
  ])('%s', (_name, start, ys, dismissed) => {
    const controller = new PanelController();
    controller.setPosition(start);
    const onDismiss = vi.fn();
    render(
      <SlidingPanel
        controller={controller}
        minHeight={MIN}
        maxHeight={MAX}
        onDismiss={onDismiss}
        panel={<button type="button">Inside</button>}
        body={<p>body</p>}
      />,
    );
    drag(screen.getByText('Inside'), start === 0 ? 800 : 100, ys);
    // Counts the calls, so a dismissal reported twice for one drag fails too.
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  test('collapsed, it follows a drag down; back in place if let go short, gone once dismissed', () => {
    const controller = new PanelController();
    // Shared by both renders, so that the collapsed height is all that changes between them.
    const props = {
      controller,
      maxHeight: MAX,
      onDismiss: vi.fn(),
      panel: <button type="button">Inside</button>,
      body: <p>body</p>,
    };
    const view = render(<SlidingPanel {...props} minHeight={MIN} />);
    const inside = screen.getByText('Inside');
    const box = inside.closest('[style*="bottom"]') as HTMLElement;
    const pointer = (where: EventTarget, type: string, y: number) =>
      act(() => {
        where.dispatchEvent(
          new PointerEvent(type, {
            pointerType: 'mouse',
            button: 0,
            clientX: 100,
            clientY: y,
            bubbles: true,
          }),
        );
        // The long pause after each event keeps the drag slow, so distance decides and not speed;
        // after a release it also covers the way back into place.
        vi.advanceTimersByTime(200);
      });

    pointer(inside, 'pointerdown', 800);
    pointer(window, 'pointermove', 810);
    pointer(window, 'pointermove', 815);
    // The shift below the collapsed place counts from the press at 800, not from the first move,
    // and stands in `translate`, apart from the `transform` used between the ends.
    expect(box.style.translate).toBe('0px 15px');
    pointer(window, 'pointerup', 815);
    expect(props.onDismiss).not.toHaveBeenCalled();
    expect(box.style.translate).toBe('');

    pointer(inside, 'pointerdown', 800);
    pointer(window, 'pointermove', 820);
    pointer(window, 'pointermove', 840);
    pointer(window, 'pointerup', 840);
    expect(props.onDismiss).toHaveBeenCalledOnce();
    // Dismissing reports to the owner and leaves the panel where it was let go. The shift is
    // cleared when the owner answers with a collapsed height of 0.
    expect(box.style.translate).toBe('0px 40px');
    view.rerender(<SlidingPanel {...props} minHeight={0} />);
    expect(box.style.translate).toBe('');
  });

  test('when open, a drag down over scrolled content scrolls it instead', () => {
    const controller = new PanelController();
    controller.setPosition(1);
    const { positions } = renderPanel(controller);
    // jsdom does no layout, so the column is given its scroll offset by hand; it must be there
    // before the press.
    screen.getByTestId('column').scrollTop = 50;
    drag(screen.getByText('Inside'), 100, [150, 200, 300]);
    // Empty means that no movement was reported at all, not even one that settled back to open.
    expect(positions).toEqual([]);
    expect(controller.position).toBe(1);
  });

  test('a tap is not a drag and reaches the content', () => {
    const { positions } = renderPanel();
    const tapped = vi.fn();
    screen.getByText('Inside').addEventListener('click', tapped);
    // One pixel is too little to begin a drag, so neither the move nor the release may report a
    // position.
    drag(screen.getByText('Inside'), 800, [801]);
    // Dispatched pointer events produce no click of their own, so it is sent separately; a panel
    // that took the press for a drag and swallowed the click would leave the count at 0.
    act(() => screen.getByText('Inside').click());
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(positions).toEqual([]);
  });

  test('open and close before a panel is built just set the position', () => {
    // Nothing is rendered and no time passes: without a panel attached, `open()` and `close()`
    // take effect before they return.
    const controller = new PanelController();
    controller.open();
    expect(controller.isPanelOpen).toBe(true);
    controller.close();
    expect(controller.position).toBe(0);
  });
});
