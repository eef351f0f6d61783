// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Playlist } from '../model/playlistmodel';
import { MyNavigatorKey } from '../navigatorkey';
import { Navigator } from '../platform/navigator';
import { Notices } from '../platform/ui/notices';
import { ObjectBox } from '../provider/objectbox';
import { openDeletePlaylist } from './deletedialog';
import { EMPTY_NAME, openCreatePlaylist, openRenamePlaylist } from './editplaylist';
import { VideoModel } from '../model/videomodel';

const mix = Object.assign(new Playlist('Mix'), { id: 7 });
let create: ReturnType<typeof vi.spyOn>;
let rename: ReturnType<typeof vi.spyOn>;
let remove: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  create = vi.spyOn(ObjectBox, 'createPlaylist').mockResolvedValue();
  rename = vi.spyOn(ObjectBox, 'renamePlaylist').mockResolvedValue();
  remove = vi.spyOn(ObjectBox, 'deletePlaylist').mockResolvedValue();
  vi.spyOn(ObjectBox, 'gettotalsongbyplaylist').mockReturnValue({
    listen: (fn) => {
      fn(3);
      return () => {};
    },
  });
  render(
    <Navigator
      navigatorKey={MyNavigatorKey.navigatorKeyMain}
      routes={{ '/': () => <div>base page</div> }}
      initialRoute="/"
    />,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const open = (opener: () => Promise<void>) =>
  act(() => {
    void opener();
  });
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Playlist Name' }), {
    target: { value: text },
  });
const dialogs = () => screen.queryAllByRole('dialog');

describe('playlist dialogs', () => {
  test.each([
    ['create, untouched', () => openCreatePlaylist(), 'New Playlist', null, 'Create'],
    ['create, typed and erased', () => openCreatePlaylist(), 'New Playlist', '', 'Create'],
    ['create, blanks', () => openCreatePlaylist(), 'New Playlist', '   ', 'Create'],
    ['rename, erased', () => openRenamePlaylist(mix), 'Mix', '', 'Save'],
  ])(
    '%s: an empty name is refused with the reason, and the dialog stays',
    async (_mode, opener, name, typed, action) => {
      open(opener);
      screen.getByRole('dialog', { name });
      if (typed !== null) type(typed);
      await tap(action);
      expect(create).not.toHaveBeenCalled();
      expect(rename).not.toHaveBeenCalled();
      expect(dialogs()).toHaveLength(1);
      expect(screen.getByRole('alert').textContent).toBe(EMPTY_NAME);
      const field = screen.getByRole('textbox', { name: 'Playlist Name' });
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(document.activeElement).toBe(field);
      // Typing again takes the reason away.
      type('A');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test.each([
    ['create', () => openCreatePlaylist(), '', 0],
    ['rename', () => openRenamePlaylist(mix), 'Mix', 3],
  ])(
    '%s: the field has the focus, starting from %j, all of it selected',
    (_mode, opener, value, end) => {
      open(opener);
      const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Playlist Name' });
      expect(document.activeElement).toBe(field);
      expect([field.value, field.selectionStart, field.selectionEnd]).toEqual([value, 0, end]);
    },
  );

  test('rename untouched keeps the name', async () => {
    open(() => openRenamePlaylist(mix));
    await tap('Save');
    expect(rename).toHaveBeenCalledWith(mix, 'Mix');
  });

  test('a playlist made from the add-to-playlist sheet holds its video', async () => {
    const withVideo = vi.spyOn(ObjectBox, 'createPlaylistWith').mockResolvedValue();
    const video = VideoModel.empty();
    video.videoId = 'abc';
    open(() => openCreatePlaylist(video));
    type('Road');
    await tap('Create');
    expect(withVideo).toHaveBeenCalledWith('Road', video);
    expect(create).not.toHaveBeenCalled();
    expect(Notices.current).toMatchObject({ title: 'Add to playlist', message: 'Success' });
    Notices.dismiss();
  });

  test('rename goes by the playlist itself and closes once the store is done', async () => {
    let done!: () => void;
    rename.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    open(() => openRenamePlaylist(mix));
    expect(screen.getByText('Edit yout playist Name')).toBeTruthy();
    type('Road trip');
    await tap('Save');
    expect(rename).toHaveBeenCalledWith(mix, 'Road trip');
    const stack = () => MyNavigatorKey.navigatorKeyMain.currentState?.routes.length;
    expect(stack()).toBe(2);
    await act(async () => done());
    expect(stack()).toBe(1);
  });

  test.each([
    ['create', () => openCreatePlaylist()],
    ['rename', () => openRenamePlaylist(mix)],
    ['delete', () => openDeletePlaylist(mix)],
  ])('%s: "Cancel" writes nothing', async (_mode, opener) => {
    open(opener);
    if (_mode !== 'delete') type('Other');
    await tap('Cancel');
    expect(create).not.toHaveBeenCalled();
    expect(rename).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  test('delete asks with the playlist and its live count, then deletes it', async () => {
    open(() => openDeletePlaylist(mix));
    const question = screen.getByRole('dialog');
    expect(question.querySelector('h2')?.textContent).toBe(
      'Are you sure to delete this \nplaylist contain : ',
    );
    expect(screen.getByText('3 videos')).toBeTruthy();
    await tap('Delete');
    expect(remove).toHaveBeenCalledWith(mix);
  });

  test.each([
    ['create', () => openCreatePlaylist(), 'Create', () => create],
    ['rename', () => openRenamePlaylist(mix), 'Save', () => rename],
    ['delete', () => openDeletePlaylist(mix), 'Delete', () => remove],
  ])(
    '%s: a failed write is told with its reason and leaves the dialog open to try again',
    async (mode, opener, action, write) => {
      const shown = vi.spyOn(Notices, 'show');
      write().mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
      open(opener);
      if (mode !== 'delete') type('Road trip');
      await tap(action);
      expect(shown).toHaveBeenCalledWith({ title: 'Not saved', message: 'Storage is full' });
      expect(dialogs()).toHaveLength(1);
      await tap(action);
      expect(write()).toHaveBeenCalledTimes(2);
      expect(dialogs()).toHaveLength(0);
    },
  );
});
