import type { ReactNode } from 'react';
import type { VideoModel } from '../model/videomodel';
import { Notices } from '../platform/ui/notices';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from './actions/libraryunavailable';
import { MenuEntry } from './menu/menupopup';
import { VideoOptionsMenu, type VideoMenuProps } from './menu/videomenu';

async function unlike(video: VideoModel): Promise<void> {
  if ((await libraryAction(() => ObjectBox.toggleFav(video))) === undefined) return;
  Notices.show({ title: 'Success', message: 'Remove from Liked Songs' });
}

/** The menu of a row of the liked videos: its first entry unlikes. */
export function MyPopMenuLiked({ video, onPlay }: VideoMenuProps): ReactNode {
  return (
    <VideoOptionsMenu
      video={video}
      onPlay={onPlay}
      first={<MenuEntry label="Unlike" onChoose={() => void unlike(video)} />}
    />
  );
}
