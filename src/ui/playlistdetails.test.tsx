// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MyPanelController } from '../controller/panelcontroller';
import { VideoControler } from '../controller/videocontroller';
import { Playlist } from '../model/playlistmodel';
import { VideoModel } from '../model/videomodel';
import { MyNavigatorKey } from '../navigatorkey';
import type { Stream } from '../platform/base/stream';
import { Registry } from '../platform/base/registry';
import { Navigator } from '../platform/navigator';
import { ObjectBox } from '../provider/objectbox';
import { PlaylistDetails } from './playlistdetails';

/** A stream that holds its value and delivers it to every listener, now and when it changes. */
class Held<T> implements Stream<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private value: T) {}
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => this.listeners.delete(listener);
  }
  set(value: T): void {
    this.value = value;
    act(() => this.listeners.forEach((listener) => listener(value)));
  }
}

function video(videoId: string): VideoModel {
  const record = VideoModel.empty();
  record.videoId = videoId;
  record.title = videoId;
  return record;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('quick moves each start from the order shown, while the store has not yet written the one before', async () => {
  Registry.put(new MyPanelController(), 'panelx');
  Registry.put(new VideoControler());
  const videos = ['a', 'b', 'c'].map(video);
  const mix = Object.assign(new Playlist('Mix'), {
    id: 7,
    videos: ['a', 'b', 'c'],
    sort: 'custom' as const,
  });
  const stored = new Held<Playlist | null>(mix);
  vi.spyOn(ObjectBox, 'storedPlaylist').mockReturnValue(stored);
  vi.spyOn(ObjectBox, 'gettotalsongbyplaylist').mockReturnValue(new Held(3));
  vi.spyOn(ObjectBox, 'getlistidvideobyplaylist').mockResolvedValue(['a', 'b', 'c']);
  vi.spyOn(ObjectBox, 'getSongInlists').mockReturnValue(new Held(videos));
  // Each write is done only when the test says so.
  const writes: Array<{ ids: readonly string[]; done: () => void }> = [];
  vi.spyOn(ObjectBox, 'setPlaylistOrder').mockImplementation(
    (_, ids) => new Promise<void>((done) => writes.push({ ids, done })),
  );
  render(
    <Navigator
      navigatorKey={MyNavigatorKey.navigatorKeyMain}
      routes={{ '/': () => <PlaylistDetails playlist={mix} /> }}
      initialRoute="/"
    />,
  );
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: 'Edit order' }));
  const handles = () => screen.getAllByRole('button', { name: /^Move / }).map((h) => h.ariaLabel);

  fireEvent.keyDown(screen.getByRole('button', { name: 'Move a' }), { key: 'End' });
  fireEvent.keyDown(screen.getByRole('button', { name: 'Move c' }), { key: 'Home' });
  expect(handles()).toEqual(['Move c', 'Move b', 'Move a']);
  expect(writes.map((write) => write.ids)).toEqual([
    ['b', 'c', 'a'],
    ['c', 'b', 'a'],
  ]);

  // The first write done and stored, the second not yet: the order shown stays the last one.
  await act(async () => writes[0].done());
  stored.set(Object.assign(new Playlist('Mix'), { ...mix, customOrder: ['b', 'c', 'a'] }));
  expect(handles()).toEqual(['Move c', 'Move b', 'Move a']);
  await act(async () => writes[1].done());
  stored.set(Object.assign(new Playlist('Mix'), { ...mix, customOrder: ['c', 'b', 'a'] }));
  expect(handles()).toEqual(['Move c', 'Move b', 'Move a']);
});
