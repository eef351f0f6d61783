import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../../platform/base/loadonce';
import { Spinner } from '../../platform/ui/spinner';

export interface LazyComponent<P extends object> {
  /** Renders the component; the fallback stands in while its code is still loading. */
  Component: (props: P) => ReactNode;
  /** Loads the code ahead of use, so that the next mount renders at once. */
  preload(): Promise<void>;
}

/**
 * A component whose code is loaded on first use. Once loaded, it renders at once, with no
 * fallback in between. A load that fails is thrown to the error boundary around it, once: the
 * boundary's retry (or the next mount) loads it again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = <Spinner /> }: { fallback?: ReactNode } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  const start = loadOnce(() => load().then((component) => (loaded = component)));
  // The promise a render suspends on settles either way; a failure is kept for that render.
  const settled = () =>
    start().then(
      () => {},
      (error: unknown) => void (failure = { error }),
    );

  function Loading(props: P): ReactNode {
    const Ready = loaded;
    if (Ready) return <Ready {...props} />;
    if (failure) {
      const { error } = failure;
      failure = null;
      throw error;
    }
    throw settled();
  }

  function Component(props: P): ReactNode {
    // Chosen once per mount, so the component is never remounted when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Loading {...props} />
      </Suspense>
    );
  }

  return { Component, preload: () => start().then(() => {}) };
}
