import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import type { VideoModel } from '../../model/videomodel';
import { asset } from '../../platform/base/assets';
import { Registry } from '../../platform/base/registry';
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
        <div className="player__facts">
          <InlineTexts
            texts={count === '' ? [video.publishedText] : [count + ' views', video.publishedText]}
            separator={<span aria-hidden="true" className="player__dot" />}
          />
        </div>
      </div>
      <LikeButton video={video} />
    </div>
  );
});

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
