import type { Page } from 'playwright-core';
import { endOfAnimations, type Insets } from './harness';

/**
 * What is wrong with the layout of the screen as it stands, one line per fault, read from what
 * the browser laid out (only what a person can see and reach: nothing inert, hidden or off
 * the screen):
 * - two controls (buttons, tabs, links, fields, sliders, menu entries) that partly cover each
 *   other (a tap area that holds a control wholly, as a row holds its menu button, is fine;
 *   with a menu open, only its entries can be tapped);
 * - a text cut off by a box that clips it without an ellipsis: a box that is not a scroller
 *   and hides what overflows it, or the screen's edge;
 * - two texts drawn over each other (a line of one over a line of the other by more than a
 *   quarter of its height), but for an open menu over the page;
 * - with `insets` (the system bars'), a control or a line of text that shows inside one.
 */
export async function layoutFaults(page: Page, insets?: Insets): Promise<string[]> {
  // As it stands: once what moves has arrived.
  await endOfAnimations(page);
  return page.evaluate((insets) => {
    const faults: string[] = [];
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const shown = (element: Element): boolean => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > screen.left &&
        box.left < screen.right &&
        box.bottom > screen.top &&
        box.top < screen.bottom
      );
    };
    const describe = (element: Element): string => {
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${name}"`;
    };
    // The part of a box inside every scroller around it, where it can be seen at all.
    const visiblePart = (element: Element): DOMRect | null =>
      shownThrough(element.parentElement, element.getBoundingClientRect());

    const CONTROLS =
      'button, a[href], input, textarea, [role="tab"], [role="slider"], [role="menuitem"], [role="link"]';
    // An open menu lies over a backdrop that takes every tap beside it.
    const layer = document.querySelector('[role="menu"]') ?? document.body;
    const controls = [...layer.querySelectorAll(CONTROLS)].filter(shown);
    const parts = controls
      .map((element) => ({ element, box: visiblePart(element) }))
      .filter((part): part is { element: Element; box: DOMRect } => part.box !== null);
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const a = parts[i].box;
        const b = parts[j].box;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width <= 1 || height <= 1) continue;
        const holds = (outer: DOMRect, inner: DOMRect) =>
          outer.left <= inner.left + 1 &&
          outer.top <= inner.top + 1 &&
          outer.right >= inner.right - 1 &&
          outer.bottom >= inner.bottom - 1;
        if (holds(a, b) || holds(b, a)) continue;
        faults.push(
          `overlap: ${describe(parts[i].element)} and ${describe(parts[j].element)} (${Math.round(width)}×${Math.round(height)})`,
        );
      }
    }

    const ellipsized = (style: CSSStyleDeclaration, axis: 'x' | 'y'): boolean =>
      axis === 'x'
        ? style.textOverflow === 'ellipsis'
        : style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || seen.has(holder) || !node.textContent?.trim()) continue;
      seen.add(holder);
      if (!shown(holder) || holder.closest('.visually-hidden, iframe, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let text = range.getBoundingClientRect();
      if (text.width < 1 || text.height < 1) continue;
      // Each box that hides what overflows it, up to the first scroller.
      let cut: string | null = null;
      for (let up: Element | null = holder; up && !cut; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const outX = text.left < clip.left - 1 || text.right > clip.right + 1;
        const outY = text.top < clip.top - 1 || text.bottom > clip.bottom + 1;
        if (outX && !ellipsized(style, 'x') && !ellipsized(style, 'y')) cut = 'across';
        else if (outY && !ellipsized(style, 'y')) cut = 'below';
        if (cut) cut += ` by ${describe(up)}`;
        // A box that ellipsizes shows the text up to its own edges; the boxes around it must
        // not cut that.
        if (ellipsized(style, 'x') || ellipsized(style, 'y')) {
          const left = Math.max(text.left, clip.left);
          const top = Math.max(text.top, clip.top);
          text = new DOMRect(
            left,
            top,
            Math.min(text.right, clip.right) - left,
            Math.min(text.bottom, clip.bottom) - top,
          );
        }
      }
      if (!cut && (text.left < -1 || text.right > screen.right + 1) && !inScroller(holder)) {
        cut = 'by the edge of the screen';
      }
      if (cut) faults.push(`cut off: ${describe(holder)} ${cut}`);
    }
    // Every line of every text that shows, where it shows.
    const lines: { holder: Element; box: DOMRect }[] = [];
    const all = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = all.nextNode(); node; node = all.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim()) continue;
      if (holder.closest('[inert], .visually-hidden, script, style')) continue;
      const style = getComputedStyle(holder);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const part = clipped(holder, line);
        if (part) lines.push({ holder, box: part });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i].holder === lines[j].holder) continue;
        // An open menu is drawn over the page on purpose.
        const inMenu = (line: { holder: Element }) => line.holder.closest('[role="menu"]') !== null;
        if (inMenu(lines[i]) !== inMenu(lines[j])) continue;
        const a = lines[i].box;
        const b = lines[j].box;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > Math.min(a.height, b.height) / 4) {
          faults.push(
            `texts over each other: ${describe(lines[i].holder)} and ${describe(lines[j].holder)}`,
          );
        }
      }
    }
    if (insets) {
      const bands = {
        top: { left: 0, top: 0, right: innerWidth, bottom: insets.top },
        bottom: {
          left: 0,
          top: innerHeight - insets.bottom,
          right: innerWidth,
          bottom: innerHeight,
        },
        left: { left: 0, top: 0, right: insets.left, bottom: innerHeight },
        right: { left: innerWidth - insets.right, top: 0, right: innerWidth, bottom: innerHeight },
      };
      const inBands = (box: DOMRect) =>
        Object.entries(bands).flatMap(([edge, band]) =>
          band.right > band.left && band.bottom > band.top && overlap(box, band) ? [edge] : [],
        );
      for (const { element, box } of parts) {
        for (const edge of inBands(box)) faults.push(`in the ${edge} inset: ${describe(element)}`);
      }
      const told = new Set<string>();
      for (const { holder, box } of lines) {
        for (const edge of inBands(box)) {
          const fault = `text in the ${edge} inset: ${describe(holder)}`;
          if (!told.has(fault)) faults.push(fault);
          told.add(fault);
        }
      }
    }
    return faults;

    /** The part of `box` (a line inside `element`) that the boxes around it let show. */
    function clipped(element: Element, box: DOMRect): DOMRect | null {
      const part = shownThrough(element, box);
      return part && overlap(part, screen);
    }

    /** The part of `box` that `from` and the boxes around it let show, where they hide overflow. */
    function shownThrough(from: Element | null, box: DOMRect): DOMRect | null {
      let part: DOMRect | null = box;
      for (let up = from; up && part; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        part = overlap(part, up.getBoundingClientRect());
      }
      return part;
    }

    /** Where two boxes overlap, or null when they overlap by less than a pixel either way. */
    function overlap(
      a: DOMRect,
      b: { left: number; top: number; right: number; bottom: number },
    ): DOMRect | null {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      const right = Math.min(a.right, b.right);
      const bottom = Math.min(a.bottom, b.bottom);
      if (right - left < 1 || bottom - top < 1) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    }

    function inScroller(element: Element): boolean {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowX)) return true;
      }
      return false;
    }
  }, insets);
}
