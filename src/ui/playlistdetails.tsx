import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from '../widget/actions/libraryunavailable';
import { FilterField } from '../widget/parts/filterfield';
import { MyPopMenuWithPlaylist } from '../widget/popmenuwithplaylist';
import { LibraryPage } from './librarypage';
import { LibraryVideos } from './libraryvideos';

function PlaylistVideos({ playlist, filter }: { playlist: Playlist; filter: string }): ReactNode {
  // Each rebuild reads the playlist's ids afresh; the list shown stays until the new one arrives.
  const [rebuild, setRebuild] = useState(0);
  const [videos, setVideos] = useState<VideoModel[]>();
  useEffect(() => {
    let current = true;
    let stop: (() => void) | null = null;
    void libraryAction(() => ObjectBox.getlistidvideobyplaylist(playlist)).then((ids) => {
      if (current && ids) stop = ObjectBox.getSongInlists(ids).listen(setVideos);
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [playlist, rebuild]);

  return (
    <LibraryVideos
      videos={videos}
      filter={filter}
      emptyLine={'Let\u2019s find some videos for your playlist'}
      menu={(video, play) => (
        <MyPopMenuWithPlaylist
          video={video}
          onPlay={play}
          playlist={playlist}
          onRemoved={() => setRebuild((n) => n + 1)}
        />
      )}
    />
  );
}

/** The videos of one playlist. */
export function PlaylistDetails({ playlist }: { playlist: Playlist }): ReactNode {
  const count = useStream(useMemo(() => ObjectBox.gettotalsongbyplaylist(playlist), [playlist]));
  const [filter, setFilter] = useState('');
  return (
    <LibraryPage
      title={playlist.title}
      details={['Made By You', count === undefined ? '' : count + ' Songs']}
    >
      <FilterField value={filter} onChange={setFilter} />
      <PlaylistVideos playlist={playlist} filter={filter} />
    </LibraryPage>
  );
}
