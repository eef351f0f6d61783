import { useEffect, useMemo, type ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import { filterVideos, prepareFilter } from '../model/textfilter';
import { whenIdle, type TimeLeft } from '../platform/base/idle';
import type { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/base/registry';
import { EmptyState } from '../widget/parts/emptystate';
import { Spinner } from '../platform/ui/spinner';
import { VideoList } from '../widget/list/videolist';

/**
 * The videos of a library page: a spinner until they are read, `emptyLine` when there are none,
 * else the rows of those that match `filter`, each playing the list shown from itself.
 */
export function LibraryVideos({
  videos: all,
  filter = '',
  emptyLine,
  menu,
}: {
  videos: VideoModel[] | undefined;
  /** The filter field's text; every video while it is empty. */
  filter?: string;
  emptyLine: string;
  /** The row's menu, given the row's video and what plays it. */
  menu: (video: VideoModel, play: () => void) => ReactNode;
}): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const videos = useMemo(() => all && filterVideos(all, filter), [all, filter]);
  useEffect(() => {
    if (!all || all.length === 0) return;
    let wanted = true;
    // A slice of a long list per idle period, so that no keystroke or tap waits for it.
    const step = (timeLeft: TimeLeft): void => {
      if (wanted && !prepareFilter(all, timeLeft)) whenIdle(step);
    };
    whenIdle(step);
    return () => {
      wanted = false;
    };
  }, [all]);
  let body: ReactNode;
  if (videos === undefined) body = <Spinner />;
  else if (all?.length === 0) body = <EmptyState line={emptyLine} />;
  else if (videos.length === 0) {
    body = <EmptyState title="No match" line={`Nothing matches \u201c${filter.trim()}\u201d`} />;
  } else {
    const play = (index: number) => videoControler.playSoon(videos, index);
    body = (
      <VideoList
        videos={videos}
        onPlay={play}
        menu={(video, index) => menu(video, () => play(index))}
      />
    );
  }
  return <div className="library-page__body">{body}</div>;
}
