import { when } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { MyPanelController } from '../../controller/panelcontroller';
import { VideoControler } from '../../controller/videocontroller';
import { afterFirstScreen } from '../../controller/firstscreenshown';
import type { VideoModel } from '../../model/videomodel';
import { Registry } from '../../platform/base/registry';
import { Spinner } from '../../platform/ui/spinner';
import { MyYoutubeApi } from '../../provider/ytapi';
import { FetchFailed } from '../../widget/parts/fetchfailed';
import { listMenu } from '../../widget/list/rowmenu';
import { useOffline, useRetryWhenOnline } from '../../widget/actions/connection';
import { VideoList } from '../../widget/list/videolist';
import './player.css';
import { Diagnostics } from '../../platform/base/console';

/**
 * The popular videos, fetched once each time the panel's content is built: as soon as the panel
 * starts to open, or before that once the first screen stands and the main thread is idle. A
 * failed fetch shows the failure with Retry.
 */
export function PopularList({ scrollParent }: { scrollParent: HTMLElement | null }): ReactNode {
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
          Diagnostics.log('popular ' + String(error));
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
  const offline = useOffline();
  const retry = (): void => {
    setVideos(null);
    setRound((n) => n + 1);
  };
  useRetryWhenOnline(videos === 'failed', retry);
  if (videos === null || videos === 'failed') {
    return (
      <div className="player__popular-pending">
        {videos === null ? <Spinner /> : <FetchFailed offline={offline} onRetry={retry} />}
      </div>
    );
  }
  if (scrollParent === null) return null;
  const play = (index: number) => void Registry.find(VideoControler).play(videos, index);
  return (
    <VideoList videos={videos} onPlay={play} menu={listMenu(play)} scrollParent={scrollParent} />
  );
}
