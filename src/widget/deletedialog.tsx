import { useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import { pushOverlay } from '../navigatorkey';
import { ObjectBox } from '../provider/objectbox';
import { useClosePage } from './actions/closepage';
import { PlaylistLine } from './list/playlistline';
import { libraryDone } from './actions/libraryunavailable';
import { DialogButtons, PlaylistDialogFrame, PlaylistPicture } from './parts/playlistdialog';

const DELETE_QUESTION = 'Are you sure to delete this \nplaylist contain : ';

/** Asks before `playlist` is deleted. */
export function DeleteDialogs({ playlist }: { playlist: Playlist }): ReactNode {
  const close = useClosePage();
  const [busy, setBusy] = useState(false);

  async function remove(): Promise<void> {
    if (busy) return;
    setBusy(true);
    // After a failure (its notice says why) the dialog stays, to try again or cancel.
    if (await libraryDone(() => ObjectBox.deletePlaylist(playlist))) close();
    else setBusy(false);
  }

  return (
    <PlaylistDialogFrame
      className="delete-dialog"
      heading={(id) => (
        <h2 id={id} className="delete-dialog__question" style={{ fontWeight: 500 }}>
          {DELETE_QUESTION}
        </h2>
      )}
    >
      <div className="dialog-playlist">
        <PlaylistPicture />
        <div>
          <div className="dialog-playlist__title">{playlist.title}</div>
          <PlaylistLine playlist={playlist} />
        </div>
      </div>
      <DialogButtons onCancel={close} action="Delete" onAction={() => void remove()} danger />
    </PlaylistDialogFrame>
  );
}

export function openDeletePlaylist(playlist: Playlist): Promise<void> {
  return pushOverlay('DeleteDialogs', 'fade', () => <DeleteDialogs playlist={playlist} />);
}
