import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import type { VideoModel } from '../../model/videomodel';
import { asset } from '../../platform/base/assets';
import { Registry } from '../../platform/base/registry';
import { fitOnResize } from '../../platform/ui/fitonresize';
import { InlineTexts } from '../../widget/parts/inlinetexts';
import { toggleLike, useLiked } from '../../widget/actions/togglelike';
import './player.css';

/** Title, views and age of the current video, and the like button. */
export const Details = observer(function Details(): ReactNode {
  const video = Registry.find(VideoControler).currentVideo;
  const count = video.getviewCount();
  return (
    <div className="player__details">
      <div className="player__details-texts">
        <div className="player__title">{video.title}</div>
        <Facts
          texts={count === '' ? [video.publishedText] : [count + ' views', video.publishedText]}
        />
      </div>
      <LikeButton video={video} />
    </div>
  );
});

/**
 * The views and the age in one line with a dot between; where they do not fit in one (large
 * text), one under the other without the dot, so that no dot is left at a line's end.
 */
function Facts({ texts }: { texts: string[] }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const shown = texts.join('\n');
  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    const fit = (): void => {
      line.classList.remove('player__facts--stacked');
      if (line.scrollWidth > line.clientWidth + 1) line.classList.add('player__facts--stacked');
    };
    return fitOnResize(fit, [line]);
  }, [shown]);
  return (
    <div className="player__facts" ref={ref}>
      <InlineTexts texts={texts} separator={<span aria-hidden="true" className="player__dot" />} />
    </div>
  );
}

/** The like button: its look follows the store's liked flag for `video`, not the press. */
export function LikeButton({ video }: { video: VideoModel }): ReactNode {
  const liked = useLiked(video, 'ffffff') === true;
  const icon = asset(liked ? 'assets/images/icon_loved.svg' : 'assets/images/icon_love.svg');

  return (
    <button
      type="button"
      aria-label="Like"
      aria-pressed={liked}
      onClick={() => void toggleLike(video)}
      className="player__icon-button player__like"
    >
      <span
        className="player__like-icon"
        style={{
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
    </button>
  );
}
