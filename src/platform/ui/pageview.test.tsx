// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { centrePage, PageController, PageView, shownPages } from './pageview';

const WIDTH = 400;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderView(controller: PageController) {
  const reports: number[] = [];
  render(
    <PageView controller={controller} onPageChanged={(i) => reports.push(i)} label="Pages">
      {[<p key="a">first</p>, <p key="b">second</p>, <p key="c">third</p>]}
    </PageView>,
  );
  return { reports, box: screen.getByRole('region', { name: 'Pages' }) };
}

describe('centrePage', () => {
  test.each([
    [0, 0],
    [199, 0],
    [201, 1],
    [400, 1],
    [601, 2],
    [1200, 2],
    [-30, 0],
    [5000, 2],
  ])('offset %i is page %i', (offset, page) => {
    expect(centrePage(offset, WIDTH, 3)).toBe(page);
  });

  test('a view without width is on page 0', () => {
    expect(centrePage(300, 0, 3)).toBe(0);
  });
});

describe('shownPages', () => {
  test.each([
    [0, 0, 0],
    [1, 0, 1],
    [200, 0, 1],
    [399, 0, 1],
    [400, 1, 1],
    [400.4, 1, 1],
    [799.6, 2, 2],
    [799, 1, 2],
    [800, 2, 2],
    [-30, 0, 0],
    [5000, 2, 2],
  ])('offset %d shows pages %i to %i', (offset, first, last) => {
    expect(shownPages(offset, WIDTH, 3)).toEqual({ first, last });
  });
});

describe('PageView', () => {
  test('only the pages on screen are within reach, the neighbour too once a swipe shows it', () => {
    const controller = new PageController(1);
    const { box } = renderView(controller);
    const reachable = () =>
      ['first', 'second', 'third'].filter((text) => {
        const page = screen.getByText(text).parentElement!;
        return !page.hasAttribute('inert') && page.getAttribute('aria-hidden') === null;
      });
    expect(reachable()).toEqual(['second']);
    const scrollTo = (x: number) =>
      act(() => {
        box.scrollLeft = x;
        box.dispatchEvent(new Event('scroll'));
      });
    scrollTo(WIDTH + 30);
    expect(reachable()).toEqual(['second', 'third']);
    scrollTo(2 * WIDTH);
    expect(reachable()).toEqual(['third']);
    act(() => void controller.animateToPage(0));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(reachable()).toEqual(['first', 'second']);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(reachable()).toEqual(['first']);
  });

  test('keeps every page mounted', () => {
    renderView(new PageController());
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('third')).toBeTruthy();
  });

  test('animateToPage reports each page as it passes the middle, and ends in 300 ms', () => {
    const controller = new PageController();
    const { reports, box } = renderView(controller);
    act(() => void controller.animateToPage(2));
    const offsets: number[] = [];
    for (let t = 0; t < 300; t += 16) {
      act(() => {
        vi.advanceTimersByTime(16);
      });
      offsets.push(box.scrollLeft);
    }
    act(() => {
      vi.advanceTimersByTime(32);
    });
    expect(box.scrollLeft).toBe(2 * WIDTH);
    expect(reports).toEqual([1, 2]);
    expect(controller.page).toBe(2);
    // Page 1 was reported while the view was still short of it, as soon as it passed the middle.
    expect(offsets.some((x) => x > WIDTH / 2 && x < WIDTH)).toBe(true);
    // Eased: slow at both ends, fast in the middle.
    expect(offsets[0]).toBeLessThan(2 * WIDTH * (16 / 300));
    for (let i = 1; i < offsets.length; i++)
      expect(offsets[i]).toBeGreaterThanOrEqual(offsets[i - 1]);
  });

  test('a swipe reports the new page once it passes the middle, not before', () => {
    const controller = new PageController();
    const { reports, box } = renderView(controller);
    const scrollTo = (x: number) =>
      act(() => {
        box.scrollLeft = x;
        box.dispatchEvent(new Event('scroll'));
      });
    scrollTo(150);
    expect(reports).toEqual([]);
    scrollTo(210);
    expect(reports).toEqual([1]);
    expect(controller.page).toBe(1);
    scrollTo(180);
    expect(reports).toEqual([1, 0]);
  });

  test('a scroll that jumps over a page still reports it, in order', () => {
    const controller = new PageController();
    const { reports, box } = renderView(controller);
    const scrollTo = (x: number) =>
      act(() => {
        box.scrollLeft = x;
        box.dispatchEvent(new Event('scroll'));
      });
    scrollTo(2 * WIDTH);
    expect(reports).toEqual([1, 2]);
    scrollTo(0);
    expect(reports).toEqual([1, 2, 1, 0]);
    expect(controller.page).toBe(0);
  });

  test('a mouse drag moves the pages and settles on the next page', () => {
    const controller = new PageController();
    const { reports, box } = renderView(controller);
    const at = (type: string, x: number) =>
      act(() => {
        const target = type === 'pointerdown' ? box : window;
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerType: 'mouse',
            button: 0,
            clientX: x,
            clientY: 300,
            bubbles: true,
          }),
        );
        vi.advanceTimersByTime(16);
      });
    at('pointerdown', 350);
    for (let x = 330; x >= 150; x -= 20) at('pointermove', x);
    expect(box.scrollLeft).toBe(180);
    at('pointerup', 150);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(box.scrollLeft).toBe(WIDTH);
    expect(reports).toEqual([1]);
  });

  test('starts on the controller page and a fresh view of the same controller keeps it', () => {
    const controller = new PageController(1);
    const { box } = renderView(controller);
    expect(box.scrollLeft).toBe(WIDTH);
    cleanup();
    act(() => controller.jumpToPage(2));
    expect(controller.page).toBe(2);
    const again = renderView(controller);
    expect(again.box.scrollLeft).toBe(2 * WIDTH);
  });

  test('animateToPage resolves once the view stands still: at the end, or when cut short', async () => {
    const controller = new PageController();
    renderView(controller);
    const settled: string[] = [];
    act(() => void controller.animateToPage(2).then(() => settled.push('first')));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    await act(async () => undefined);
    expect(settled).toEqual([]);
    // A newer animation cuts the first one short.
    act(() => void controller.animateToPage(0).then(() => settled.push('second')));
    await act(async () => undefined);
    expect(settled).toEqual(['first']);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    await act(async () => undefined);
    expect(settled).toEqual(['first', 'second']);
    // Without a view it resolves at once.
    cleanup();
    await controller.animateToPage(1);
    expect(controller.page).toBe(1);
  });

  test('animateToPage out of range stops at the last page', () => {
    const controller = new PageController();
    const { box } = renderView(controller);
    act(() => void controller.animateToPage(7));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(box.scrollLeft).toBe(2 * WIDTH);
    expect(controller.page).toBe(2);
  });
});
