import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/registry';
import { useStream } from '../platform/stream';
import { ObjectBox } from '../provider/objectbox';
import { EmptyState } from '../widget/emptystate';
import { MyPopMenuWithPlaylist } from '../widget/popmenuwithplaylist';
import { Spinner } from '../widget/spinner';
import { VideoList } from '../widget/videolist';
import { LibraryPage } from './librarypage';

/** The videos of one playlist. */
export function PlaylistDetails({ playlist }: { playlist: Playlist }): ReactNode {
  const videoControler = Registry.find(VideoControler);
  const count = useStream(useMemo(() => ObjectBox.gettotalsongbyplaylist(playlist), [playlist]));
  // Each rebuild reads the playlist's ids afresh; the list shown stays until the new one arrives.
  const [rebuild, setRebuild] = useState(0);
  const [videos, setVideos] = useState<VideoModel[] | null>(null);
  useEffect(() => {
    let current = true;
    let stop: (() => void) | null = null;
    void ObjectBox.getlistidvideobyplaylist(playlist).then((ids) => {
      if (current) stop = ObjectBox.getSongInlists(ids).listen(setVideos);
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [playlist, rebuild]);

  let body: ReactNode;
  if (videos === null) body = <Spinner />;
  else if (videos.length === 0)
    body = <EmptyState line={'Let\u2019s find some videos for your playlist'} />;
  else {
    const play = (index: number) => void videoControler.play(videos, index);
    body = (
      <VideoList
        videos={videos}
        onPlay={play}
        menu={(video, index) => (
          <MyPopMenuWithPlaylist
            video={video}
            onPlay={() => play(index)}
            playlist={playlist}
            onRemoved={() => setRebuild((n) => n + 1)}
          />
        )}
      />
    );
  }

  return (
    <LibraryPage
      title={playlist.title}
      count={
        <>
          <span>Made By You</span>
          <span className="grey-dot" aria-hidden="true" />
          <span>{count === undefined ? '' : count + ' Songs'}</span>
        </>
      }
    >
      <div className="library-page__body">{body}</div>
    </LibraryPage>
  );
}
