import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { MyPanelController } from '../../controller/panelcontroller';
import { VideoControler } from '../../controller/videocontroller';
import { Registry } from '../../platform/base/registry';
import { fitOnResize } from '../../platform/ui/fitonresize';
import { PlayerState } from '../../platform/ytplayer/playerstate';
import { useOffline } from '../../widget/actions/connection';
import { InlineIcon } from '../../widget/parts/inlineicon';
import closeIcon from '../../../public/assets/images/icon_close_miniplayer.svg?raw';
import playIcon from '../../../public/assets/images/icon_play_miniplayer.svg?raw';
import pauseIcon from '../../../public/assets/images/icon_pause_miniplayer.svg?raw';
import './player.css';

/** The video, whose box follows the panel position, and the mini controls beside it. */
export const VideoBox = observer(function VideoBox({ view }: { view: ReactNode }): ReactNode {
  const panelx = Registry.find(MyPanelController, 'panelx');
  const open = panelx.isOpen;
  // The position goes to the style as it changes, frame by frame, without a new render.
  const top = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () => autorun(() => top.current?.style.setProperty('--p', String(panelx.slidePosition))),
    [panelx],
  );
  // Collapsed, a tap anywhere but on the two buttons opens the panel; a cover keeps the tap on
  // the video from going into the player's frame.
  const onClick = (event: MouseEvent): void => {
    if (open || (event.target instanceof Element && event.target.closest('button'))) return;
    panelx.panel.open();
  };
  return (
    <div ref={top} className="player__top" onClick={onClick}>
      <div className="player__video">
        {view}
        {!open && <div aria-hidden="true" className="player__video-cover" />}
        <OfflineVideo shown={!panelx.isDown} />
      </div>
      <MiniControls open={open} />
    </div>
  );
});

/** Over the open player's video while the device is offline: the video cannot load. */
function OfflineVideo({ shown }: { shown: boolean }): ReactNode {
  const offline = useOffline();
  const loaded = Registry.find(VideoControler).currentVideo.videoId !== '';
  if (!offline || !loaded || !shown) return null;
  return (
    <div role="status" className="player__offline">
      <p className="player__offline-title">You&apos;re offline</p>
      <p className="player__offline-line">The video cannot load until you are back online.</p>
    </div>
  );
}

/**
 * Large text does not fit the mini player's height: the title then keeps one line, and if
 * that is still too much the author goes (the group's description still says both).
 */
function useFittedTexts(shown: string) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const texts = ref.current;
    const box = texts?.parentElement;
    if (!texts || !box) return;
    const steps = ['player__mini-texts--one-line', 'player__mini-texts--title-only'];
    const fit = (): void => {
      texts.classList.remove(...steps);
      for (const step of steps) {
        if (texts.offsetHeight <= box.clientHeight) return;
        texts.classList.add(step);
      }
    };
    return fitOnResize(fit, [box, texts]);
  }, [shown]);
  return ref;
}

/** The player's state as the mini player tells it. */
export function stateInWords(state: PlayerState): string {
  switch (state) {
    case PlayerState.playing:
      return 'playing';
    case PlayerState.paused:
      return 'paused';
    case PlayerState.buffering:
      return 'loading';
    case PlayerState.ended:
      return 'ended';
    default:
      return 'ready';
  }
}

const MiniControls = observer(function MiniControls({ open }: { open: boolean }): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const panelx = Registry.find(MyPanelController, 'panelx');
  const video = videoControler.currentVideo;
  const state = videoControler.playerState;
  const paused = videoControler.isHalted;
  const texts = useFittedTexts(video.title + '\n' + video.author);
  return (
    <div
      role="group"
      aria-label="Mini player"
      aria-describedby="mini-player-now"
      aria-hidden={open || undefined}
      inert={open}
      className="player__mini"
    >
      <span id="mini-player-now" className="visually-hidden">
        {`${video.title}, ${video.author}, ${stateInWords(state)}`}
      </span>
      <div className="player__mini-texts" ref={texts}>
        {/* The tap target of the collapsed player, a named button for the keyboard and screen
            readers (the group around it says what plays). */}
        <button
          type="button"
          aria-label="Open player"
          className="player__mini-open"
          onClick={() => panelx.panel.open()}
        />
        <div className="player__mini-title two-lines">{video.title}</div>
        <div className="player__mini-author">{video.author}</div>
      </div>
      <button
        type="button"
        aria-label="Close player"
        className="player__icon-button"
        onClick={() => void videoControler.stop()}
      >
        <InlineIcon svg={closeIcon} size={24} />
      </button>
      <button
        type="button"
        aria-label={paused ? 'Play' : 'Pause'}
        className="player__icon-button"
        onClick={() => videoControler.togglePlay()}
      >
        <InlineIcon svg={paused ? playIcon : pauseIcon} size={24} />
      </button>
    </div>
  );
});
