import type { ReactNode } from 'react';
import type { VideoModel } from '../model/videomodel';
import { MyPopMenu } from './popmenu';

/** The menu at the end of each row of the category tabs and the search results. */
export type RowMenu = (video: VideoModel, onPlay: () => void) => ReactNode;

export const rowMenu: RowMenu | undefined = (video, onPlay) => (
  <MyPopMenu video={video} onPlay={onPlay} />
);

/** The `menu` of a video list whose rows play through `play`. */
export function listMenu(
  play: (index: number) => void,
): ((video: VideoModel, index: number) => ReactNode) | undefined {
  const menu = rowMenu;
  return menu && ((video, index) => menu(video, () => play(index)));
}
