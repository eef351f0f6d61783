import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { pushOverlay } from '../navigatorkey';
import { Notices } from '../platform/ui/notices';
import { ObjectBox } from '../provider/objectbox';
import { useClosePage } from './actions/closepage';
import { libraryDone } from './actions/libraryunavailable';
import { DialogButtons, PlaylistDialogFrame, PlaylistPicture } from './parts/playlistdialog';
import { Diagnostics } from '../platform/base/console';

/** Why a name cannot be taken: it has nothing to show. */
export const EMPTY_NAME = 'Please enter a name for the playlist';

/**
 * Makes a new playlist (without `playlist`), holding `withVideo` when given, or renames
 * `playlist`.
 */
export function EditPlaylists({
  playlist,
  withVideo,
}: {
  playlist?: Playlist;
  withVideo?: VideoModel;
}): ReactNode {
  const close = useClosePage();
  const renaming = playlist !== undefined;
  // Renaming starts from the current name.
  const [title, setTitle] = useState(renaming ? playlist.title : '');
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const whyId = useId();

  // The page gives the focus to the field (data-autofocus); the current name is selected in it,
  // so that typing replaces it.
  useEffect(() => {
    if (renaming) field.current?.setSelectionRange(0, field.current.value.length);
  }, [renaming]);

  async function confirm(): Promise<void> {
    if (busy) return;
    if (title.trim() === '') {
      setRefused(true);
      field.current?.focus();
      return;
    }
    setBusy(true);
    const done = await libraryDone(() =>
      playlist
        ? ObjectBox.renamePlaylist(playlist, title)
        : withVideo
          ? ObjectBox.createPlaylistWith(title, withVideo)
          : ObjectBox.createPlaylist(title),
    );
    // After a failure (its notice says why) the dialog stays, to try again or cancel.
    if (!done) {
      setBusy(false);
      return;
    }
    close();
    if (withVideo) {
      Notices.showBottom({ title: 'Add to playlist', message: 'Success', success: true });
    }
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
        ref={field}
        data-autofocus=""
        className="playlist-dialog__field"
        type="text"
        aria-label="Playlist Name"
        aria-invalid={refused || undefined}
        aria-describedby={refused ? whyId : undefined}
        placeholder={renaming ? playlist.title : 'Playlist Name'}
        autoComplete="off"
        value={title}
        onChange={(event) => {
          Diagnostics.log(event.target.value);
          setTitle(event.target.value);
          setRefused(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void confirm();
        }}
      />
      {refused && (
        <p id={whyId} role="alert" className="playlist-dialog__why">
          {EMPTY_NAME}
        </p>
      )}
      <DialogButtons
        onCancel={close}
        action={renaming ? 'Save' : 'Create'}
        onAction={() => void confirm()}
      />
    </PlaylistDialogFrame>
  );
}

/** The dialog for a new playlist, over whatever is showing. */
export function openCreatePlaylist(withVideo?: VideoModel): Promise<void> {
  return pushOverlay('EditPlaylists', 'platform', () => <EditPlaylists withVideo={withVideo} />);
}

/** The dialog that renames `playlist`. */
export function openRenamePlaylist(playlist: Playlist): Promise<void> {
  return pushOverlay('EditPlaylists', 'fade', () => <EditPlaylists playlist={playlist} />);
}
