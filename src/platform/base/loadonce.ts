/**
 * A load (of code, mostly: a dynamic import) done once, by the first call: every call gives the
 * same promise. A load that fails is forgotten, so the next call tries again (a chunk that did
 * not come while the device was offline, or one a new deployment has replaced).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
