// Moving one row of a list to another place by dragging its handle, and taking a row away by
// swiping it sideways: pointer (touch or mouse) gestures over rows laid out one under another.
import { DRAG_SLOP } from './drag';

/** The place a row dragged to `y` (its middle, page pixels) goes to among rows of `middles`. */
export function dropIndex(middles: readonly number[], from: number, y: number): number {
  let to = from;
  while (to < middles.length - 1 && y > middles[to + 1]) to++;
  while (to > 0 && y < middles[to - 1]) to--;
  return to;
}

const SETTLE_MS = 150;

/**
 * Follows a press on the handle of `rows[from]` until it is let go, moving that row with the
 * pointer and the others out of its way; then calls `onDrop` with the place it went to (not
 * when it was let go where it was). Returns the function that ends it early, leaving all as it was.
 */
export function dragToReorder(
  press: PointerEvent,
  rows: readonly HTMLElement[],
  from: number,
  onDrop: (to: number) => void,
): () => void {
  const handle = press.currentTarget instanceof HTMLElement ? press.currentTarget : null;
  const row = rows[from];
  const boxes = rows.map((r) => r.getBoundingClientRect());
  const middles = boxes.map((box) => box.top + box.height / 2);
  const height = boxes[from].height;
  const startY = press.clientY;
  let to = from;
  handle?.setPointerCapture(press.pointerId);
  row.dataset.dragging = '';

  const place = (y: number): void => {
    const dy = y - startY;
    to = dropIndex(middles, from, middles[from] + dy);
    row.style.transform = `translateY(${dy}px)`;
    rows.forEach((other, i) => {
      if (i === from) return;
      const shift =
        from < to && i > from && i <= to ? -height : to < from && i >= to && i < from ? height : 0;
      other.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
      other.style.transition = `transform ${SETTLE_MS}ms`;
    });
  };
  const reset = (): void => {
    for (const r of rows) {
      r.style.transform = '';
      r.style.transition = '';
    }
    delete row.dataset.dragging;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };
  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    event.preventDefault();
    place(event.clientY);
  };
  const onUp = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    reset();
    if (to !== from) onDrop(to);
  };
  const onCancel = (event: PointerEvent): void => {
    if (event.pointerId === press.pointerId) reset();
  };
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  return reset;
}

/** How far (of the row's width) a row must be swiped before it goes. */
export const SWIPE_AWAY_SHARE = 0.35;

/**
 * Follows a press on `row`: once it moves sideways more than up or down, the row follows it, and
 * let go past `SWIPE_AWAY_SHARE` of its width it calls `onSwiped`; otherwise it slides back. A
 * press that moves up or down first is left to the scroller (the row needs `touch-action: pan-y`).
 * Returns whether the press became a swipe, through `swiped()`, for the click that follows it.
 */
export function swipeAway(
  press: PointerEvent,
  row: HTMLElement,
  onSwiped: () => void,
): { swiped: () => boolean } {
  const startX = press.clientX;
  const startY = press.clientY;
  let state: 'pending' | 'swiping' | 'ignored' = 'pending';
  let dx = 0;
  const end = (): void => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
  };
  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (state === 'pending') {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      state = Math.abs(dx) > Math.abs(dy) ? 'swiping' : 'ignored';
      if (state === 'ignored') {
        end();
        return;
      }
      row.setPointerCapture(press.pointerId);
    }
    row.style.transform = `translateX(${dx}px)`;
    row.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / row.offsetWidth));
  };
  const onUp = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    end();
    if (state !== 'swiping') return;
    row.style.transform = '';
    row.style.opacity = '';
    if (Math.abs(dx) >= row.offsetWidth * SWIPE_AWAY_SHARE) onSwiped();
  };
  const onCancel = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    end();
    row.style.transform = '';
    row.style.opacity = '';
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  return { swiped: () => state === 'swiping' };
}
