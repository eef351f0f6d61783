// What component tests import as '@testing-library/react' (vitest.config.ts): Preact's Testing
// Library made to behave as React's does where tests rely on it: an unmount (and `cleanup`) runs
// the effects' cleanups before it returns, and an async `act` lets the promise chains its
// callback started settle before it flushes.
import {
  act as preactAct,
  cleanup as unmountAll,
  render as preactRender,
} from '@testing-library/preact/pure';

export * from '@testing-library/preact/pure';

/** Promise steps an async `act` waits after its callback, as React's does. */
const SETTLE_STEPS = 10;

export function act(callback: () => void): void;
export function act(callback: () => Promise<unknown>): Promise<void>;
export function act(callback: () => unknown): void | Promise<void> {
  let async = false;
  const result = preactAct(() => {
    const value = callback();
    if (!(value instanceof Promise)) return;
    async = true;
    return (async () => {
      await value;
      for (let i = 0; i < SETTLE_STEPS; i++) await Promise.resolve();
    })();
  }) as unknown;
  return async ? (result as Promise<void>) : undefined;
}

export const render = ((...args: Parameters<typeof preactRender>) => {
  const view = preactRender(...args);
  const unmount = view.unmount;
  view.unmount = () => {
    let done = false;
    act(() => {
      done = unmount();
    });
    return done;
  };
  return view;
}) as typeof preactRender;

export function cleanup(): void {
  act(() => {
    unmountAll();
  });
}
