// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Playlist } from '../model/playlistmodel';
import { VideoModel } from '../model/videomodel';
import { MyNavigatorKey } from '../navigatorkey';
import { Navigator } from '../platform/navigator';
import { Notices, NoticesHost } from '../platform/ui/notices';
import { ModelMismatchError, Store } from '../platform/objectdb';
import { ObjectBox } from '../provider/objectbox';
import { AddToPlaylists } from '../widget/addtoplaylists';
import { videoRowMenu } from '../widget/list/rowmenu';
import { LikedSongDetails } from './likedsongdetails';
import { MyLibrary } from './mylibrary';
import { LikeButton } from './player';
import { PlaylistDetails } from './playlistdetails';
import { RecentDetails } from './recentdetails';

const REASON = 'The store in "documents" holds a model it cannot read';

beforeAll(async () => {
  vi.spyOn(Store, 'open').mockRejectedValue(new ModelMismatchError(REASON));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ObjectBox.openLibrary();
});

afterEach(() => {
  cleanup();
  Notices.dismiss();
});

function video(videoId: string): VideoModel {
  const record = VideoModel.empty();
  record.videoId = videoId;
  record.title = `Title of ${videoId}`;
  return record;
}

const mix = Object.assign(new Playlist('Mix'), { id: 7 });

function show(page: ReactNode): void {
  render(
    <>
      <Navigator
        navigatorKey={MyNavigatorKey.navigatorKeyMain}
        routes={{ '/': () => page }}
        initialRoute="/"
      />
      <NoticesHost />
    </>,
  );
}

function expectUnavailable(): void {
  expect(screen.getByRole('heading', { name: 'Library unavailable' })).toBeTruthy();
  expect(screen.getByText(REASON)).toBeTruthy();
}

describe('while the library is unavailable', () => {
  test.each([
    ['the library page', <MyLibrary />, ['Liked Songs', 'No Playlist']],
    ['the liked videos', <LikedSongDetails />, ['Empty']],
    ['the history', <RecentDetails />, ['Clear History', 'No history videos']],
    ['a playlist', <PlaylistDetails playlist={mix} />, ['Empty']],
  ])('%s shows the one message with the reason, nothing else of the library', (_, page, absent) => {
    const reads = vi.spyOn(ObjectBox, 'getlistidvideobyplaylist');
    show(page);
    expectUnavailable();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'New playlist' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });

  test('the add-to-playlist sheet shows the message instead of the playlists', () => {
    show(<AddToPlaylists video={video('a')} />);
    expectUnavailable();
    expect(screen.queryByRole('list', { name: 'Playlists' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New playlist' })).toBeNull();
  });

  test.each([
    ['the player’s like button', <LikeButton video={video('a')} />, 'Like', false],
    ['the sheet’s like button', <AddToPlaylists video={video('a')} />, 'Like', false],
    ['a row menu’s "Like"', videoRowMenu(video('a'), () => {}), 'Like', true],
  ])('%s refuses with a notice that says why', async (_, widget, name, inMenu) => {
    show(widget);
    if (inMenu) fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const control = await screen.findByRole(inMenu ? 'menuitem' : 'button', { name });
    await act(async () => {
      fireEvent.click(control);
    });
    expect((await screen.findByRole('status')).textContent).toBe('Library unavailable' + REASON);
    if (!inMenu) {
      expect(screen.getByRole('button', { name }).getAttribute('aria-pressed')).toBe('false');
    }
  });
});
