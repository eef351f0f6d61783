// Fitting a text to its box as the box's size allows, without forcing a layout of its own.

/**
 * Calls `fit` whenever one of `elements` changes size, the first time once they are laid out:
 * the resize observer's first report comes then, before the frame is painted, so that fitting
 * forces no layout of a page still being changed. Where sizes cannot be observed, `fit` runs once,
 * at once. Returns what stops it.
 */
export function fitOnResize(fit: () => void, elements: readonly Element[]): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fit();
    return () => {};
  }
  const sizes = new ResizeObserver(fit);
  for (const element of elements) sizes.observe(element);
  return () => sizes.disconnect();
}
