import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { useStream } from '../platform/base/stream';
import { LibraryUnavailableError, ObjectBox } from '../provider/objectbox';
import { unavailableReason } from '../widget/actions/libraryunavailable';
import { FilterField } from '../widget/parts/filterfield';
import { MyPopMenuWithPlaylist } from '../widget/popmenuwithplaylist';
import { LibraryPage } from './librarypage';
import { LibraryVideos } from './libraryvideos';
import { ShufflePlay } from './shuffleplay';

/**
 * The playlist's member records, read afresh at each `rebuild`; the last ones until they come.
 * Nothing is read while the library is unavailable.
 */
function usePlaylistVideos(playlist: Playlist, rebuild: number): VideoModel[] | undefined {
  const [videos, setVideos] = useState<VideoModel[]>();
  const available = unavailableReason() === null;
  useEffect(() => {
    if (!available) return;
    let current = true;
    let stop: (() => void) | null = null;
    void ObjectBox.getlistidvideobyplaylist(playlist).then(
      (ids) => {
        if (current) stop = ObjectBox.getSongInlists(ids).listen(setVideos);
      },
      (error: unknown) => {
        // The page's gate says so.
        if (!(error instanceof LibraryUnavailableError)) throw error;
      },
    );
    return () => {
      current = false;
      stop?.();
    };
  }, [playlist, rebuild, available]);
  return videos;
}

function PlaylistVideos({
  playlist,
  videos,
  filter,
  onRemoved,
}: {
  playlist: Playlist;
  videos: VideoModel[] | undefined;
  filter: string;
  onRemoved: () => void;
}): ReactNode {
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
          onRemoved={onRemoved}
        />
      )}
    />
  );
}

/** The videos of one playlist. */
export function PlaylistDetails({ playlist }: { playlist: Playlist }): ReactNode {
  const count = useStream(useMemo(() => ObjectBox.gettotalsongbyplaylist(playlist), [playlist]));
  const [filter, setFilter] = useState('');
  const [rebuild, setRebuild] = useState(0);
  const videos = usePlaylistVideos(playlist, rebuild);
  return (
    <LibraryPage
      title={playlist.title}
      details={['Made By You', count === undefined ? '' : count + ' Songs']}
      right={<ShufflePlay videos={videos} />}
    >
      <FilterField value={filter} onChange={setFilter} />
      <PlaylistVideos
        playlist={playlist}
        videos={videos}
        filter={filter}
        onRemoved={() => setRebuild((n) => n + 1)}
      />
    </LibraryPage>
  );
}
