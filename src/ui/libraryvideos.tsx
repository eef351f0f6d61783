import type { ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import type { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/registry';
import { EmptyState } from '../widget/emptystate';
import { Spinner } from '../platform/spinner';
import { VideoList } from '../widget/videolist';

/**
 * The videos of a library page: a spinner until they are read, `emptyLine` when there are none,
 * else their rows, each playing the whole list from itself.
 */
export function LibraryVideos({
  videos,
  emptyLine,
  menu,
}: {
  videos: VideoModel[] | undefined;
  emptyLine: string;
  /** The row's menu, given the row's video and what plays it. */
  menu: (video: VideoModel, play: () => void) => ReactNode;
}): ReactNode {
  const videoControler = Registry.find(VideoControler);
  let body: ReactNode;
  if (videos === undefined) body = <Spinner />;
  else if (videos.length === 0) body = <EmptyState line={emptyLine} />;
  else {
    const play = (index: number) => void videoControler.play(videos, index);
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
