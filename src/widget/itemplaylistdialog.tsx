import { useId, type ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import type { Playlist } from '../model/playlistmodel';
import { Notices } from '../platform/ui/notices';
import { Registry } from '../platform/base/registry';
import { ObjectBox } from '../provider/objectbox';
import { Tools } from '../provider/tools';
import { openDeletePlaylist } from './deletedialog';
import { openRenamePlaylist } from './editplaylist';
import { libraryAction } from './actions/libraryunavailable';
import { exportPlaylist } from './actions/librarytransfer';
import { MenuEntry, MenuPopup } from './menu/menupopup';
import { OptionsMenu } from './menu/optionsmenu';
import { PlaylistLine } from './list/playlistline';
import { PlaylistPicture } from './parts/playlistdialog';
import { openSleepDialog } from './sleepdialog';
import { InlineIcon } from './parts/inlineicon';
import checkIcon from '../../public/assets/images/icon_check.svg?raw';
import './parts/library.css';

export interface ItemPlaylistProps {
  playlist: Playlist;
  onTap: () => void;
  /** The row's options menu; without it the row has no options button. */
  menu?: ReactNode;
  /** Marks the row as holding the video it is offered for (the add-to-playlist sheet). */
  holds?: boolean;
}

/** A playlist row: picture, title, "Made by you" and the live count of its videos. */
export function ItemPlaylist({
  playlist,
  onTap,
  menu,
  holds = false,
}: ItemPlaylistProps): ReactNode {
  const markId = useId();
  return (
    <div className="itemplaylist">
      <button
        type="button"
        className="itemplaylist__tap"
        aria-label={playlist.title}
        aria-describedby={holds ? markId : undefined}
        onClick={onTap}
      />
      <PlaylistPicture className="itemplaylist__picture" />
      <div className="itemplaylist__texts">
        <div className="itemplaylist__title">{playlist.title}</div>
        <PlaylistLine playlist={playlist} />
      </div>
      {holds && (
        <span id={markId} className="itemplaylist__holds">
          <InlineIcon svg={checkIcon} size={16} />
          Added
        </span>
      )}
      {menu != null && <div className="itemplaylist__menu">{menu}</div>}
    </div>
  );
}

/** Plays the playlist's stored videos from the first one. */
async function playPlaylist(playlist: Playlist): Promise<void> {
  const videoControler = Registry.find(VideoControler);
  const videos = await libraryAction(() => ObjectBox.getSongByPlaylist(playlist));
  if (videos === undefined) return;
  if (videos.length === 0) {
    Notices.show({ title: 'Error', message: 'Playlist is empty' });
    return;
  }
  await videoControler.play(videos, 0);
}

/** The options menu of a playlist row in the library. */
export function PlaylistMenu({ playlist }: { playlist: Playlist }): ReactNode {
  return (
    <OptionsMenu
      popup={(popup) => (
        <MenuPopup {...popup}>
          <MenuEntry label="Play" onChoose={() => void playPlaylist(playlist)} />
          <MenuEntry label="Rename" onChoose={() => void openRenamePlaylist(playlist)} />
          <MenuEntry label="Delete" onChoose={() => void openDeletePlaylist(playlist)} />
          <MenuEntry label="Export" onChoose={() => void exportPlaylist(playlist, 'json')} />
          <MenuEntry
            label="Export as text list"
            onChoose={() => void exportPlaylist(playlist, 'text')}
          />
          <MenuEntry label="Sleep Timer" onChoose={() => void openSleepDialog()} />
          <MenuEntry label="More app" onChoose={() => void Tools.gotoMoreapp()} />
        </MenuPopup>
      )}
    />
  );
}
