import { useEffect, useState, type ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import { firstScreenShown } from '../../controller/firstscreenshown';
import type { VideoModel } from '../../model/videomodel';
import { Registry } from '../../platform/base/registry';
import { FetchFailed } from '../../widget/parts/fetchfailed';
import { listMenu } from '../../widget/list/rowmenu';
import { useOffline, useRetryWhenOnline } from '../../widget/actions/connection';
import { Spinner } from '../../platform/ui/spinner';
import { VideoList } from '../../widget/list/videolist';
import { Diagnostics } from '../../platform/base/console';

type Answer = { kind: 'pending' } | { kind: 'list'; videos: VideoModel[] } | { kind: 'failed' };

/** One category's screen: fetches its list when built and plays it from the tapped row. */
export function CategoryTab({ fetch }: { fetch: () => Promise<VideoModel[]> }): ReactNode {
  const videoControler = Registry.find(VideoControler);
  // The fetch starts with the build itself, not after the whole page has mounted.
  const [request, setRequest] = useState(fetch);
  const [answer, setAnswer] = useState<Answer>({ kind: 'pending' });

  useEffect(() => {
    let current = true;
    request.then(
      (videos) => {
        if (current) setAnswer({ kind: 'list', videos });
      },
      (error: unknown) => {
        Diagnostics.error(error);
        if (current) setAnswer({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  useEffect(() => {
    if (answer.kind !== 'pending') firstScreenShown();
  }, [answer.kind]);

  const offline = useOffline();
  const retry = (): void => {
    setAnswer({ kind: 'pending' });
    setRequest(fetch());
  };
  useRetryWhenOnline(answer.kind === 'failed', retry);

  if (answer.kind === 'pending') return <Spinner />;
  if (answer.kind === 'failed') return <FetchFailed offline={offline} onRetry={retry} />;
  const { videos } = answer;
  const play = (index: number) => videoControler.playSoon(videos, index);
  return <VideoList videos={videos} onPlay={play} menu={listMenu(play)} />;
}
