import type { ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { Notices } from '../platform/ui/notices';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from './actions/libraryunavailable';
import { MenuEntry } from './menu/menupopup';
import { VideoOptionsMenu, type VideoMenuProps } from './menu/videomenu';

export interface MyPopMenuWithPlaylistProps extends VideoMenuProps {
  playlist: Playlist;
  /** Run after the video has left the playlist. */
  onRemoved: () => void;
}

/** Takes the video out of the playlist, whatever the playlist is called. */
async function removeFromPlaylist(
  video: VideoModel,
  playlist: Playlist,
  onRemoved: () => void,
): Promise<void> {
  const removed = await libraryAction(() => ObjectBox.removeVideoFromPlaylist(video, playlist));
  if (removed === undefined) return;
  if (removed) {
    Notices.show({ title: 'Success', message: 'Video removed from playlist' });
    onRemoved();
  } else {
    Notices.show({ title: 'Error', message: 'Video not found in playlist' });
  }
}

/** The menu of a row in a playlist's details: it can take the video out of that playlist. */
export function MyPopMenuWithPlaylist({
  video,
  onPlay,
  playlist,
  onRemoved,
}: MyPopMenuWithPlaylistProps): ReactNode {
  return (
    <VideoOptionsMenu
      video={video}
      onPlay={onPlay}
      first={
        <MenuEntry
          label="Like"
          onChoose={() => void libraryAction(() => ObjectBox.setFav(video, true))}
        />
      }
      beforeAdd={
        <MenuEntry
          label="Remove Videos"
          onChoose={() => void removeFromPlaylist(video, playlist, onRemoved)}
        />
      }
    />
  );
}
