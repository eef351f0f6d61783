import { useMemo, type ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import { asset } from '../platform/assets';
import { Registry } from '../platform/registry';
import { useStream } from '../platform/stream';
import { ObjectBox } from '../provider/objectbox';
import { EmptyState } from '../widget/emptystate';
import { MyPopMenu } from '../widget/popmenu';
import { Spinner } from '../widget/spinner';
import { VideoList } from '../widget/videolist';
import { LibraryPage } from './librarypage';

/** The play history, most recently played first, with "Clear History". */
export function RecentDetails(): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const videos = useStream(useMemo(() => ObjectBox.getAllSongs(), []));

  let body: ReactNode;
  if (videos === undefined) body = <Spinner />;
  else if (videos.length === 0) body = <EmptyState line="No history videos" />;
  else {
    const play = (index: number) => void videoControler.play(videos, index);
    body = (
      <VideoList
        videos={videos}
        onPlay={play}
        menu={(video, index) => <MyPopMenu video={video} onPlay={() => play(index)} />}
      />
    );
  }

  return (
    <LibraryPage
      title="Your Recent Play"
      count={<span>{videos === undefined ? '' : videos.length + ' Videos'}</span>}
    >
      <button type="button" className="clear-history" onClick={() => void ObjectBox.clearrecent()}>
        <img src={asset('assets/images/icon_cross.svg')} alt="" />
        Clear History
      </button>
      <div className="library-page__body">{body}</div>
    </LibraryPage>
  );
}
