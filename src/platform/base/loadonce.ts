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

let attempts = 0;

/**
 * The address of the module a failed dynamic import names, where the browser names it (last in
 * its message, in Chromium and Firefox), if it is a script of this page's own origin.
 */
export function failedModuleAddress(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const named = error.message.trim().split(/\s+/).at(-1) ?? '';
  let address: URL;
  try {
    address = new URL(named);
  } catch {
    return null;
  }
  const own = address.origin === globalThis.location?.origin;
  return own && /\.m?js$/.test(address.pathname) ? address.href : null;
}

/**
 * A dynamic import that can be tried again. Most browsers remember that a module failed to
 * load and fail every later import of its address at once, without asking for it again: each
 * call loads as the first did (which asks again for what the module needs besides, its style
 * sheets), and if that fails naming the module, imports it under an address of its own, a new
 * fragment, which the request leaves out.
 */
export function retryableImport<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: M | undefined;
  return async () => {
    if (loaded !== undefined) return loaded;
    try {
      return await load();
    } catch (error: unknown) {
      const failed = failedModuleAddress(error);
      if (failed === null) throw error;
      attempts += 1;
      try {
        loaded = (await import(/* @vite-ignore */ `${failed}#retry-${attempts}`)) as M;
      } catch {
        throw error;
      }
      return loaded;
    }
  };
}
