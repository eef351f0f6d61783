import { useMemo, type ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import { Registry } from '../platform/registry';
import { useStream } from '../platform/stream';
import { ObjectBox } from '../provider/objectbox';
import { EmptyState } from '../widget/emptystate';
import { MyPopMenuLiked } from '../widget/popmenuliked';
import { Spinner } from '../widget/spinner';
import { VideoList } from '../widget/videolist';
import { LibraryPage } from './librarypage';

/** The liked videos, most recently liked first. */
export function LikedSongDetails(): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const videos = useStream(useMemo(() => ObjectBox.getLiked(), []));

  let body: ReactNode;
  if (videos === undefined) body = <Spinner />;
  else if (videos.length === 0) body = <EmptyState line="Add your first  favourite videos here!" />;
  else {
    const play = (index: number) => void videoControler.play(videos, index);
    body = (
      <VideoList
        videos={videos}
        onPlay={play}
        menu={(video, index) => <MyPopMenuLiked video={video} onPlay={() => play(index)} />}
      />
    );
  }

  return (
    <LibraryPage
      title="Liked Videos"
      count={
        <>
          <span>Music Playlist</span>
          <span className="grey-dot" aria-hidden="true" />
          <span>{videos === undefined ? '' : videos.length + ' Videos'}</span>
        </>
      }
    >
      <div className="library-page__body">{body}</div>
    </LibraryPage>
  );
}
