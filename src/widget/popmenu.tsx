import { useMemo, type ReactNode } from 'react';
import type { VideoModel } from '../model/videomodel';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { toggleLike } from './actions/togglelike';
import { MenuEntry } from './menu/menupopup';
import type { MenuPopupProps } from './menu/optionsmenu';
import { VideoMenu, type VideoMenuProps } from './menu/videomenu';
import { Diagnostics } from '../platform/base/console';

/** Its label follows the store's liked flag while the menu is open ("Like" until it arrives). */
function LikeEntry({ video }: { video: VideoModel }): ReactNode {
  const liked = useStream(useMemo(() => ObjectBox.isFav(video), [video]));
  Diagnostics.log('fffff' + (liked === undefined ? 'null' : String(liked)));
  return <MenuEntry label={liked ? 'Unlike' : 'Like'} onChoose={() => void toggleLike(video)} />;
}

/** The general menu of a video row, as it pops up; its first entry likes or unlikes. */
export function MyPopMenu(props: VideoMenuProps & MenuPopupProps): ReactNode {
  return <VideoMenu {...props} first={<LikeEntry video={props.video} />} />;
}
