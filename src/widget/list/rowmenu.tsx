import type { ReactNode } from 'react';
import type { VideoModel } from '../../model/videomodel';
import { retryableImport } from '../../platform/base/loadonce';
import { lazyComponent } from '../actions/lazy';
import { OptionsMenu } from '../menu/optionsmenu';

// The menus' code is not in the first script: it loads in idle time after the first screen, or
// at the first tap on a row's options button, whichever comes first.
const menuCode = retryableImport(() => import('../popmenu'));
const GeneralMenu = lazyComponent(() => menuCode().then((module) => module.MyPopMenu), {
  fallback: null,
});

/** Loads the video rows' menu ahead of the first tap. */
export const preloadRowMenu = (): Promise<void> => GeneralMenu.preload();

/** The options button and general menu of a video row that plays through `onPlay`. */
export function videoRowMenu(video: VideoModel, onPlay: () => void): ReactNode {
  return (
    <OptionsMenu
      popup={(popup) => <GeneralMenu.Component {...popup} video={video} onPlay={onPlay} />}
    />
  );
}

/** The `menu` of a video list of the tabs, search or the player, whose rows play through `play`. */
export function listMenu(
  play: (index: number) => void,
): (video: VideoModel, index: number) => ReactNode {
  return (video, index) => videoRowMenu(video, () => play(index));
}
