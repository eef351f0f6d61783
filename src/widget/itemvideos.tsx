import { useId, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { VideoModel } from '../model/videomodel';
import { asset } from '../platform/base/assets';
import { AdsManager } from '../ads/adsmanager';
import { InlineTexts } from './parts/inlinetexts';
import { spokenDetails } from './parts/spoken';
import './itemvideos.css';

const SEPARATOR = '  •  ';
const FALLBACK_THUMBNAIL = 'assets/images/thumbnail_likedsong.svg';

/**
 * The texts of the grey line under a title: author, view count and age. Where the count is
 * not a number the row shows neither the count nor its " views".
 */
export function detailsParts(video: VideoModel): string[] {
  const count = video.getviewCount();
  const parts = count === '' ? [video.author] : [video.author, count + ' views'];
  parts.push(video.publishedText);
  return parts;
}

interface Ripple {
  key: number;
  x: number;
  y: number;
}

export interface ItemVideosProps {
  video: VideoModel;
  onTap: () => void;
  menu?: ReactNode;
  /** A row on the list's first screen: its pictures load at once, ahead of the page's others. */
  priority?: boolean;
}

/** The one video row of every list: thumbnail with length, round picture, title, details and menu. */
export function ItemVideos({ video, onTap, menu, priority = false }: ItemVideosProps): ReactNode {
  const [largeFailed, setLargeFailed] = useState(false);
  const [smallFailed, setSmallFailed] = useState(false);
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const detailsId = useId();

  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setRipple({ key: event.timeStamp, x: event.clientX - box.left, y: event.clientY - box.top });
  };
  // The tap area is a sibling of the menu, so the menu's taps never reach it.
  const tap = () => AdsManager.showinter(onTap);
  const keepKeysInMenu = (event: KeyboardEvent) => event.stopPropagation();

  return (
    <div className="itemvideos">
      <button
        type="button"
        className="itemvideos-tap"
        aria-label={video.title}
        aria-describedby={detailsId}
        onClick={tap}
        onPointerDown={startRipple}
      >
        <span id={detailsId} className="visually-hidden">
          {spokenDetails(video)}
        </span>
        {ripple && (
          <span
            key={ripple.key}
            className="itemvideos-ripple"
            style={{ left: ripple.x, top: ripple.y }}
            onAnimationEnd={() => setRipple(null)}
          />
        )}
      </button>
      <div className="itemvideos-thumb">
        {!largeFailed && (
          <img
            src={video.getThumbnail('sddefault')}
            alt=""
            loading={priority ? 'eager' : 'lazy'}
            fetchPriority={priority ? 'high' : undefined}
            decoding="async"
            elementtiming="row-thumbnail"
            onError={() => setLargeFailed(true)}
          />
        )}
        <span className="itemvideos-duration">{video.hasDuration ? video.duration : ''}</span>
      </div>
      <div className="itemvideos-details">
        <img
          className="itemvideos-avatar"
          src={smallFailed ? asset(FALLBACK_THUMBNAIL) : video.getThumbnail('default')}
          alt=""
          width={40}
          height={40}
          loading={priority ? 'eager' : 'lazy'}
          decoding="async"
          onError={() => setSmallFailed(true)}
        />
        <div className="itemvideos-texts">
          <div className="itemvideos-title" elementtiming="row-title">
            {video.title}
          </div>
          <div className="itemvideos-line">
            <InlineTexts texts={detailsParts(video)} separator={SEPARATOR} />
          </div>
        </div>
        {menu != null && (
          <div className="itemvideos-menu" onKeyDown={keepKeysInMenu}>
            {menu}
          </div>
        )}
      </div>
    </div>
  );
}
