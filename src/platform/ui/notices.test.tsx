// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices, NoticesHost } from './notices';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  Notices.dismiss();
  vi.useRealTimers();
});

describe('a notice with a button', () => {
  function showUndo(run: () => void): void {
    act(() =>
      Notices.showAction({
        title: 'History cleared',
        message: '3 videos left the history',
        action: { label: 'Undo', run },
        durationMs: 5000,
      }),
    );
  }

  it('runs its action once when tapped and goes', () => {
    const run = vi.fn();
    render(<NoticesHost />);
    showUndo(run);
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes by itself after its time, its action not run', () => {
    const run = vi.fn();
    render(<NoticesHost />);
    showUndo(run);
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(screen.getByRole('button', { name: 'Undo' })).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('notices', () => {
  it.each([
    {
      kind: 'plain',
      show: () => Notices.show({ title: 'Error', message: 'Playlist is empty' }),
      ms: 3000,
    },
    {
      kind: 'bottom',
      show: () =>
        Notices.showBottom({ title: 'Error', message: 'Playlist is empty', success: false }),
      ms: 1000,
    },
  ])('the $kind notice shows its two lines for $ms ms', ({ show, ms }) => {
    render(<NoticesHost />);
    act(show);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('ErrorPlaylist is empty');
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(Notices.isShowing).toBe(false);
  });

  it('a new notice replaces the showing one with its own full time', () => {
    render(<NoticesHost />);
    act(() => Notices.show({ title: 'First', message: 'one' }));
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    act(() => Notices.showBottom({ title: 'Add to playlist', message: 'Success', success: true }));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('Add to playlistSuccess');
    // The first notice's timer must not cut the second short.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('notices come and go inside one polite live region that stays in the page', () => {
    const { container } = render(<NoticesHost />);
    const region = container.querySelector('[aria-live="polite"]');
    expect(region).not.toBeNull();
    expect(region!.textContent).toBe('');
    act(() => Notices.show({ title: 'Sleep Timer', message: 'Timer Set To 5 Minutes' }));
    expect(region!.contains(screen.getByRole('status'))).toBe(true);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(container.querySelector('[aria-live="polite"]')).toBe(region);
    expect(region!.textContent).toBe('');
  });

  it('dismiss says whether a notice was showing', () => {
    expect(Notices.dismiss()).toBe(false);
    Notices.show({ title: 'Sleep Timer', message: 'Timer Set To 5 Minutes', tone: 'dark' });
    expect(Notices.isShowing).toBe(true);
    expect(Notices.dismiss()).toBe(true);
    expect(Notices.isShowing).toBe(false);
    expect(Notices.dismiss()).toBe(false);
  });

  it('shows hostile titles as plain text', () => {
    render(<NoticesHost />);
    act(() => Notices.show({ title: '<img src=x onerror=alert(1)>', message: '' }));
    expect(screen.getByRole('status').querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).not.toBeNull();
  });
});
