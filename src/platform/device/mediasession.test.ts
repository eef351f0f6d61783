import { describe, expect, it, vi } from 'vitest';
import { NativeMediaSession, type NativeMediaSessionPlugin } from './mediasession';

function plugin(fail = false) {
  const calls: unknown[][] = [];
  const handlers = new Map<string, (() => void) | null>();
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      calls.push([name, ...args]);
      if (fail) throw new Error('no media session');
    };
  const native: NativeMediaSessionPlugin = {
    setMetadata: record('setMetadata'),
    setPlaybackState: record('setPlaybackState'),
    setActionHandler: async (options, handler) => {
      calls.push(['setActionHandler', options.action, handler === null ? null : 'handler']);
      handlers.set(options.action, handler && (() => handler({ action: options.action })));
      if (fail) throw new Error('no media session');
    },
  };
  return { native, calls, handlers };
}

describe('NativeMediaSession', () => {
  it('hands the plugin the video, its state and the buttons in the Media Session shapes', () => {
    const { native, calls, handlers } = plugin();
    const session = new NativeMediaSession(native);
    session.setMetadata({
      title: 'Glow Nights',
      artist: 'Renée Solaire',
      artwork: 'https://i/a.jpg',
    });
    session.setMetadata({ title: 'No picture', artist: 'Someone', artwork: '' });
    session.setMetadata(null);
    session.setPlaybackState('playing');
    session.setPlaybackState('none');
    const pressed: string[] = [];
    session.setActionHandler('nexttrack', () => pressed.push('next'));
    session.setActionHandler('previoustrack', null);
    expect(calls).toEqual([
      [
        'setMetadata',
        { title: 'Glow Nights', artist: 'Renée Solaire', artwork: [{ src: 'https://i/a.jpg' }] },
      ],
      ['setMetadata', { title: 'No picture', artist: 'Someone', artwork: [] }],
      ['setMetadata', { title: '', artist: '', album: '', artwork: [] }],
      ['setPlaybackState', { playbackState: 'playing' }],
      ['setPlaybackState', { playbackState: 'none' }],
      ['setActionHandler', 'nexttrack', 'handler'],
      ['setActionHandler', 'previoustrack', null],
    ]);
    handlers.get('nexttrack')?.();
    expect(pressed).toEqual(['next']);
  });

  it('leaves a console line for each refused call and throws nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = new NativeMediaSession(plugin(true).native);
    expect(() => {
      session.setPlaybackState('paused');
      session.setActionHandler('play', () => {});
    }).not.toThrow();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    errors.mockRestore();
  });
});
