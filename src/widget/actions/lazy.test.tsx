// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../../platform/ui/errorboundary';
import { lazyComponent } from './lazy';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A code load the test settles: `arrive` gives the component, `fail` rejects the load. */
function controlledLoad() {
  const loads: Array<{ arrive: () => void; fail: () => void }> = [];
  const mounts: string[] = [];
  function Shown({ text }: { text: string }) {
    useEffect(() => void mounts.push(text), [text]);
    return <p>{text}</p>;
  }
  const load = () =>
    new Promise<typeof Shown>((resolve, reject) =>
      loads.push({ arrive: () => resolve(Shown), fail: () => reject(new Error('chunk gone')) }),
    );
  return { loads, mounts, load };
}

const boundary = (child: React.ReactNode) => (
  <ErrorBoundary
    name="part"
    fallback={(retry) => (
      <button type="button" onClick={retry}>
        Retry
      </button>
    )}
  >
    {child}
  </ErrorBoundary>
);

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then the component, mounted once', async () => {
    const { loads, mounts, load } = controlledLoad();
    const Lazy = lazyComponent(load, { fallback: <p>waiting</p> });
    render(<Lazy.Component text="shown" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => loads[0].arrive());
    expect(screen.getByText('shown')).toBeTruthy();
    expect(mounts).toEqual(['shown']);
    expect(loads).toHaveLength(1);
  });

  it('renders at once, with no fallback, once preloaded', async () => {
    const { loads, load } = controlledLoad();
    const Lazy = lazyComponent(load, { fallback: <p>waiting</p> });
    const preloaded = Lazy.preload();
    loads[0].arrive();
    await preloaded;
    render(<Lazy.Component text="shown" />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('hands a failed load to its boundary once; the retry loads the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { loads, load } = controlledLoad();
    const Lazy = lazyComponent(load, { fallback: <p>waiting</p> });
    render(boundary(<Lazy.Component text="shown" />));
    await act(async () => loads[0].fail());
    expect(console.error).toHaveBeenCalledWith('part not shown: Error: chunk gone');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].arrive());
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('loads again at the next use after a preload that failed', async () => {
    const { loads, load } = controlledLoad();
    const Lazy = lazyComponent(load, { fallback: <p>waiting</p> });
    const preloaded = Lazy.preload();
    loads[0].fail();
    await expect(preloaded).rejects.toThrow('chunk gone');
    render(boundary(<Lazy.Component text="shown" />));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => loads[1].arrive());
    expect(screen.getByText('shown')).toBeTruthy();
  });
});
