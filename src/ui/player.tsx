import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { VideoControler } from '../controller/videocontroller';
import { afterFirstScreen } from '../firstscreen';
import type { VideoModel } from '../model/videomodel';
import { asset } from '../platform/assets';
import { Registry } from '../platform/registry';
import { mapStream, useStream } from '../platform/stream';
import { PlayerState } from '../platform/ytplayer/playerstate';
import { ObjectBox } from '../provider/objectbox';
import { Tools } from '../provider/tools';
import { MyYoutubeApi } from '../provider/ytapi';
import { ButtonFour } from '../widget/buttonfour';
import { FetchFailed } from '../widget/fetchfailed';
import { InlineTexts } from '../widget/inlinetexts';
import { openAddToPlaylists, openSleepDialog } from '../widget/openers';
import { listMenu } from '../widget/rowmenu';
import { Spinner } from '../platform/spinner';
import { toggleLike } from '../widget/togglelike';
import { VideoList } from '../widget/videolist';

const iconButton: CSSProperties = {
  flex: '0 0 auto',
  width: 40,
  height: 40,
  padding: 8,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const divider: CSSProperties = { height: 1, background: 'var(--grey)', margin: '0 14px' };

/** Only web addresses are loaded as channel pictures; anything else leaves the circle empty. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text.trim());
}

export interface PlayerProps {
  /** The embedded player's view, which the main frame makes. */
  view: ReactNode;
}

/** The content of the sliding player panel: the mini player collapsed, the full player open. */
export function Player({ view }: PlayerProps): ReactNode {
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        color: '#FFF',
        fontFamily: 'var(--font-body)',
      }}
    >
      <TopRow view={view} />
      <FullPlayerColumn columnRef={setColumn}>
        <Details />
        <ActionRow />
        <div style={{ ...divider, marginTop: 16 }} />
        <ChannelRow />
        <div style={{ ...divider, marginBottom: 16 }} />
        <PopularList scrollParent={column} />
      </FullPlayerColumn>
    </div>
  );
}

/** The scrolling column of the full player; out of reach unless the panel is open. */
const FullPlayerColumn = observer(function FullPlayerColumn({
  columnRef,
  children,
}: {
  columnRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}): ReactNode {
  const open = Registry.find(MyPanelController, 'panelx').slidePosition >= 1;
  return (
    <div
      ref={columnRef}
      inert={!open}
      aria-hidden={!open || undefined}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
});

/** The video, whose box follows the panel position, and the mini controls beside it. */
const TopRow = observer(function TopRow({ view }: PlayerProps): ReactNode {
  const p = Registry.find(MyPanelController, 'panelx').slidePosition;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', flex: '0 0 auto' }}>
      <div
        style={{
          flex: '0 0 auto',
          height: 50 + 250 * p,
          width: `calc(90px + ${p} * (100% - 98px))`,
          margin: 4,
          background: '#000',
        }}
      >
        {view}
      </div>
      <MiniControls p={p} />
    </div>
  );
});

const MiniControls = observer(function MiniControls({ p }: { p: number }): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const video = videoControler.currentVideo;
  const paused = videoControler.playerState === PlayerState.paused;
  const open = p >= 1;
  return (
    <div
      role="group"
      aria-label="Mini player"
      aria-hidden={open || undefined}
      inert={open}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 48 + 250 * p,
        margin: '4px 0',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <div
          style={{
            fontSize: 11,
            fontWeight: 600,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {video.title}
        </div>
        <div
          style={{
            fontSize: 11,
            color: 'var(--grey)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {video.author}
        </div>
      </div>
      <button
        type="button"
        aria-label="Close player"
        style={iconButton}
        onClick={() => void videoControler.stop()}
      >
        <img src={asset('assets/images/icon_close_miniplayer.svg')} alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        aria-label={paused ? 'Play' : 'Pause'}
        style={iconButton}
        onClick={() => videoControler.togglePlay()}
      >
        <img
          src={asset(
            paused
              ? 'assets/images/icon_play_miniplayer.svg'
              : 'assets/images/icon_pause_miniplayer.svg',
          )}
          alt=""
          width={24}
          height={24}
        />
      </button>
    </div>
  );
});

const detailsDot: CSSProperties = {
  width: 4,
  height: 4,
  borderRadius: 2,
  background: 'var(--grey)',
  flex: '0 0 auto',
};

/** Title, views and age of the current video, and the like button. */
const Details = observer(function Details(): ReactNode {
  const video = Registry.find(VideoControler).currentVideo;
  const count = video.getviewCount();
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '14px 0 14px 14px' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 500, overflowWrap: 'anywhere' }}>{video.title}</div>
        <div
          style={{
            marginTop: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 11,
            color: 'var(--grey)',
          }}
        >
          <InlineTexts
            texts={count === '' ? [video.publishedText] : [count + ' views', video.publishedText]}
            separator={<span aria-hidden="true" style={detailsDot} />}
          />
        </div>
      </div>
      <LikeButton video={video} />
    </div>
  );
});

/** The like button: its look follows the store's liked flag for `video`, not the press. */
export function LikeButton({ video }: { video: VideoModel }): ReactNode {
  const stream = useMemo(
    () =>
      mapStream(ObjectBox.isFav(video), (liked) => {
        console.log('ffffff' + liked);
        return liked;
      }),
    [video],
  );
  const liked = useStream(stream) === true;
  const icon = asset(liked ? 'assets/images/icon_loved.svg' : 'assets/images/icon_love.svg');

  return (
    <button
      type="button"
      aria-label="Like"
      aria-pressed={liked}
      onClick={() => void toggleLike(video)}
      style={{ ...iconButton, width: 48, height: 48, padding: 12 }}
    >
      <span
        style={{
          display: 'block',
          width: 24,
          height: 24,
          background: 'var(--accent)',
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
    </button>
  );
}

function ActionRow(): ReactNode {
  const videoControler = Registry.find(VideoControler);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', margin: '0 8px' }}>
      <ButtonFour
        label="Share"
        icon="assets/images/icon_share.svg"
        onPressed={() => void Tools.shareApp()}
      />
      <ButtonFour
        label="Sleep Timer"
        icon="assets/images/icon_sleep1.svg"
        onPressed={() => void openSleepDialog()}
      />
      <ButtonFour
        label="Add to"
        icon="assets/images/icon_addsong_media.svg"
        onPressed={() => void openAddToPlaylists(videoControler.currentVideo)}
      />
    </div>
  );
}

const ChannelRow = observer(function ChannelRow(): ReactNode {
  const video = Registry.find(VideoControler).currentVideo;
  return (
    <div style={{ height: 68, margin: '0 14px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <ChannelPicture key={video.authorAvatar} address={video.authorAvatar} />
      <div
        style={{
          fontSize: 13,
          fontWeight: 500,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {video.author}
      </div>
    </div>
  );
});

function ChannelPicture({ address }: { address: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const show = isWebAddress(address) && !failed;
  return (
    <div
      style={{
        flex: '0 0 auto',
        width: 40,
        height: 40,
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#1A1A1A',
      }}
    >
      {show && (
        <img
          src={address.trim()}
          alt=""
          width={40}
          height={40}
          style={{ display: 'block', objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/**
 * The popular videos, fetched once each time the panel's content is built: as soon as the panel
 * starts to open, or before that once the first screen stands and the main thread is idle. A
 * failed fetch shows the failure with Retry.
 */
function PopularList({ scrollParent }: { scrollParent: HTMLElement | null }): ReactNode {
  const [videos, setVideos] = useState<VideoModel[] | 'failed' | null>(null);
  // Each Retry is a new round, which fetches at once.
  const [round, setRound] = useState(0);
  useEffect(() => {
    let mounted = true;
    let asked = false;
    const ask = (): void => {
      if (asked || !mounted) return;
      asked = true;
      MyYoutubeApi.getVideoListSearch('popular').then(
        (list) => {
          if (mounted) setVideos(list);
        },
        (error: unknown) => {
          console.log('popular ' + String(error));
          if (mounted) setVideos('failed');
        },
      );
    };
    if (round > 0) {
      ask();
      return () => {
        mounted = false;
      };
    }
    const panelx = Registry.find(MyPanelController, 'panelx');
    const stopWaiting = when(() => panelx.slidePosition > 0, ask);
    afterFirstScreen(ask);
    return () => {
      mounted = false;
      stopWaiting();
    };
  }, [round]);
  if (videos === null || videos === 'failed') {
    return (
      <div style={{ height: 120, position: 'relative' }}>
        {videos === null ? (
          <Spinner />
        ) : (
          <FetchFailed
            onRetry={() => {
              setVideos(null);
              setRound((n) => n + 1);
            }}
          />
        )}
      </div>
    );
  }
  if (scrollParent === null) return null;
  const play = (index: number) => void Registry.find(VideoControler).play(videos, index);
  return (
    <VideoList videos={videos} onPlay={play} menu={listMenu(play)} scrollParent={scrollParent} />
  );
}
