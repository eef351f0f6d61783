import { useEffect, useState, type ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import type { VideoModel } from '../../model/videomodel';
import { Registry } from '../../platform/registry';
import { FetchFailed } from '../../widget/fetchfailed';
import { listMenu } from '../../widget/rowmenu';
import { Spinner } from '../../widget/spinner';
import { VideoList } from '../../widget/videolist';

type Answer = { kind: 'pending' } | { kind: 'list'; videos: VideoModel[] } | { kind: 'failed' };

/** One category's screen: fetches its list when built and plays it from the tapped row. */
export function CategoryTab({ fetch }: { fetch: () => Promise<VideoModel[]> }): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer>({ kind: 'pending' });

  useEffect(() => {
    let current = true;
    fetch().then(
      (videos) => {
        if (current) setAnswer({ kind: 'list', videos });
      },
      (error: unknown) => {
        console.error(error);
        if (current) setAnswer({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [fetch, attempt]);

  if (answer.kind === 'pending') return <Spinner />;
  if (answer.kind === 'failed') {
    return (
      <FetchFailed
        onRetry={() => {
          setAnswer({ kind: 'pending' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const { videos } = answer;
  const play = (index: number) => void videoControler.play(videos, index);
  return <VideoList videos={videos} onPlay={play} menu={listMenu(play)} />;
}
