// What stands over the pages without being a page of a navigator (an open menu, say): the system
// back button closes the topmost of these before any page goes back.

const layers: (() => void)[] = [];

/**
 * Registers `close` as the topmost layer until the returned function is called. The layer must
 * call that function itself when it closes, by back or otherwise.
 */
export function holdBack(close: () => void): () => void {
  const layer = (): void => close();
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the topmost layer; false when there is none, so back goes to the pages. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top();
  return true;
}
