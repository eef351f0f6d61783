import { useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import { pushOverlay } from '../navigatorkey';
import { ObjectBox } from '../provider/objectbox';
import { useClosePage } from './actions/closepage';
import { libraryDone } from './actions/libraryunavailable';
import { DialogButtons, PlaylistDialogFrame, PlaylistPicture } from './parts/playlistdialog';
import { Diagnostics } from '../platform/base/console';

/** Makes a new playlist (without `playlist`) or renames `playlist`. */
export function EditPlaylists({ playlist }: { playlist?: Playlist }): ReactNode {
  const close = useClosePage();
  // Unset until the user types: until then the action button does nothing.
  const [title, setTitle] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const renaming = playlist !== undefined;

  async function confirm(): Promise<void> {
    if (title === null || busy) return;
    setBusy(true);
    const done = await libraryDone(() =>
      playlist ? ObjectBox.renamePlaylist(playlist, title) : ObjectBox.createPlaylist(title),
    );
    // After a failure (its notice says why) the dialog stays, to try again or cancel.
    if (done) close();
    else setBusy(false);
  }

  return (
    <PlaylistDialogFrame
      heading={(id) => (
        <div className="playlist-dialog__head">
          <PlaylistPicture />
          <div style={{ minWidth: 0 }}>
            <h2 id={id} className="playlist-dialog__heading">
              {renaming ? playlist.title : 'New Playlist'}
            </h2>
            <p className="playlist-dialog__subline">
              {renaming ? 'Edit yout playist Name' : 'Please give your playlist name'}
            </p>
          </div>
        </div>
      )}
    >
      <input
        className="playlist-dialog__field"
        type="text"
        aria-label="Playlist Name"
        placeholder={renaming ? playlist.title : 'Playlist Name'}
        autoComplete="off"
        value={title ?? ''}
        onChange={(event) => {
          Diagnostics.log(event.target.value);
          setTitle(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void confirm();
        }}
      />
      <DialogButtons
        onCancel={close}
        action={renaming ? 'Save' : 'Create'}
        onAction={() => void confirm()}
      />
    </PlaylistDialogFrame>
  );
}

/** The dialog for a new playlist, over whatever is showing. */
export function openCreatePlaylist(): Promise<void> {
  return pushOverlay('EditPlaylists', 'platform', () => <EditPlaylists />);
}

/** The dialog that renames `playlist`. */
export function openRenamePlaylist(playlist: Playlist): Promise<void> {
  return pushOverlay('EditPlaylists', 'fade', () => <EditPlaylists playlist={playlist} />);
}
