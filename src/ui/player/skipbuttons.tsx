import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import type { RepeatMode } from '../../provider/preferences';
import { asset } from '../../platform/base/assets';
import { Registry } from '../../platform/base/registry';
import './player.css';

const REPEAT_LOOK: Record<RepeatMode, { name: string; icon: string }> = {
  off: { name: 'Repeat off', icon: 'assets/images/icon_repeat.svg' },
  all: { name: 'Repeat all', icon: 'assets/images/icon_repeat_on.svg' },
  one: { name: 'Repeat one', icon: 'assets/images/icon_repeat_one.svg' },
};

function Icon({ src }: { src: string }): ReactNode {
  return <img src={asset(src)} alt="" width={24} height={24} draggable={false} />;
}

/** Shuffle, Previous and Next in the queue, and the repeat mode. */
export const SkipButtons = observer(function SkipButtons(): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const shuffled = videoControler.isShuffled;
  const repeat = REPEAT_LOOK[videoControler.repeat];
  return (
    <div className="player__transport">
      <button
        type="button"
        aria-label="Shuffle"
        aria-pressed={shuffled}
        onClick={() => videoControler.setShuffle(!shuffled)}
        className="player__icon-button"
      >
        <Icon
          src={shuffled ? 'assets/images/icon_shuffle_on.svg' : 'assets/images/icon_shuffle.svg'}
        />
      </button>
      <button
        type="button"
        aria-label="Previous"
        disabled={!videoControler.hasPrevious}
        onClick={() => videoControler.previous()}
        className="player__icon-button player__skip"
      >
        <Icon src="assets/images/icon_previous_media.svg" />
      </button>
      <button
        type="button"
        aria-label="Next"
        disabled={!videoControler.hasNext}
        onClick={() => videoControler.next()}
        className="player__icon-button player__skip"
      >
        <Icon src="assets/images/icon_next_media.svg" />
      </button>
      <button
        type="button"
        aria-label={repeat.name}
        onClick={() => videoControler.cycleRepeat()}
        className="player__icon-button"
      >
        <Icon src={repeat.icon} />
      </button>
    </div>
  );
});
