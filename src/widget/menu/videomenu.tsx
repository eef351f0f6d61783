import type { ReactNode } from 'react';
import type { VideoModel } from '../../model/videomodel';
import { VideoControler } from '../../controller/videocontroller';
import { Registry } from '../../platform/base/registry';
import { Notices } from '../../platform/ui/notices';
import { Tools } from '../../provider/tools';
import { openAddToPlaylists, openSleepDialog } from '../actions/openers';
import { MenuEntry, MenuPopup } from './menupopup';
import { OptionsMenu, type MenuPopupProps } from './optionsmenu';

export interface VideoMenuProps {
  video: VideoModel;
  onPlay: () => void;
}

/** What a video menu holds before and among its common entries. */
interface OwnEntries {
  first: ReactNode;
  beforeAdd?: ReactNode;
}

function queue(video: VideoModel, where: 'next' | 'end'): void {
  const videoControler = Registry.find(VideoControler);
  if (where === 'next') videoControler.playNext(video);
  else videoControler.addToQueue(video);
  Notices.showBottom({
    title: where === 'next' ? 'Play next' : 'Add to queue',
    message: 'Success',
    success: true,
  });
}

/**
 * The options menu of a video row, as it pops up: `first`, "Play", then `beforeAdd` (if any),
 * "Add to playlist", "Share", "Sleep Timer", "More app", "Play next" and "Add to queue".
 */
export function VideoMenu({
  video,
  onPlay,
  first,
  beforeAdd,
  ...popup
}: VideoMenuProps & MenuPopupProps & OwnEntries): ReactNode {
  return (
    <MenuPopup {...popup}>
      {first}
      <MenuEntry label="Play" onChoose={onPlay} />
      {beforeAdd}
      <MenuEntry label="Add to playlist" onChoose={() => void openAddToPlaylists(video)} />
      <MenuEntry label="Share" onChoose={() => void Tools.shareStoreLink()} />
      <MenuEntry label="Sleep Timer" onChoose={() => void openSleepDialog()} />
      <MenuEntry label="More app" onChoose={() => void Tools.gotoMoreapp()} />
      <MenuEntry label="Play next" onChoose={() => queue(video, 'next')} />
      <MenuEntry label="Add to queue" onChoose={() => queue(video, 'end')} />
    </MenuPopup>
  );
}

/** The options button of a video row with its `VideoMenu`, for a list whose code holds the menu. */
export function VideoOptionsMenu(props: VideoMenuProps & OwnEntries): ReactNode {
  return <OptionsMenu popup={(popup) => <VideoMenu {...popup} {...props} />} />;
}
