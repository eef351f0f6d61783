import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import { PLAYLIST_SORTS, isPlaylistSort, sortPlaylistVideos } from '../model/playlistorder';
import type { VideoModel } from '../model/videomodel';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { VideoControler } from '../controller/videocontroller';
import { Registry } from '../platform/base/registry';
import { libraryAction, unavailableReason } from '../widget/actions/libraryunavailable';
import { ReorderList } from '../widget/list/reorderlist';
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
    void libraryAction(() => ObjectBox.getlistidvideobyplaylist(playlist)).then((ids) => {
      if (current && ids) stop = ObjectBox.getSongInlists(ids).listen(setVideos);
    });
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

/** The order the details show, kept with the playlist. */
function SortChoice({ playlist }: { playlist: Playlist }): ReactNode {
  return (
    <label className="playlist-sort">
      <span className="playlist-sort__label">Sort by</span>
      <select
        className="playlist-sort__select"
        value={playlist.sort}
        onChange={(event) => {
          const sort = event.currentTarget.value;
          if (isPlaylistSort(sort))
            void libraryAction(() => ObjectBox.setPlaylistSort(playlist, sort));
        }}
      >
        {PLAYLIST_SORTS.map(({ sort, label }) => (
          <option key={sort} value={sort}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The playlist in its custom order, each row's handle moving it by touch or the arrow keys. */
function CustomOrder({
  playlist,
  videos,
}: {
  playlist: Playlist;
  videos: VideoModel[];
}): ReactNode {
  const videoControler = Registry.find(VideoControler);
  return (
    <div className="library-page__body playlist-custom">
      <ReorderList
        label={`${playlist.title}, custom order`}
        videos={videos}
        rowKey={(index) => videos[index].videoId}
        onTap={(index) => videoControler.playSoon(videos, index)}
        onMove={(from, to) => {
          const ids = videos.map((video) => video.videoId);
          ids.splice(to, 0, ...ids.splice(from, 1));
          void libraryAction(() => ObjectBox.setPlaylistOrder(playlist, ids));
        }}
      />
    </div>
  );
}

/** The videos of one playlist, in the order chosen for it. */
export function PlaylistDetails({ playlist }: { playlist: Playlist }): ReactNode {
  const count = useStream(useMemo(() => ObjectBox.gettotalsongbyplaylist(playlist), [playlist]));
  // The sort choice and the custom order as stored now; the row's record until they come.
  const stored = useStream(useMemo(() => ObjectBox.storedPlaylist(playlist), [playlist]));
  const current = stored ?? playlist;
  const [filter, setFilter] = useState('');
  const [rebuild, setRebuild] = useState(0);
  const records = usePlaylistVideos(playlist, rebuild);
  const videos = useMemo(() => records && sortPlaylistVideos(current, records), [records, current]);
  // "Edit order" of the custom order: the rows give way to handles until "Done".
  const [editing, setEditing] = useState(false);
  const canEdit = current.sort === 'custom' && filter.trim() === '' && (videos?.length ?? 0) > 1;
  const reordering = editing && canEdit;
  return (
    <LibraryPage
      title={playlist.title}
      details={['Made By You', count === undefined ? '' : count + ' Songs']}
      right={<ShufflePlay videos={videos} />}
    >
      <FilterField value={filter} onChange={setFilter} />
      <div className="playlist-sort-row">
        {canEdit && (
          <button
            type="button"
            className="playlist-sort-row__edit"
            aria-pressed={reordering}
            onClick={() => setEditing(!reordering)}
          >
            {reordering ? 'Done' : 'Edit order'}
          </button>
        )}
        <SortChoice playlist={current} />
      </div>
      {reordering && videos ? (
        <CustomOrder playlist={current} videos={videos} />
      ) : (
        <PlaylistVideos
          playlist={playlist}
          videos={videos}
          filter={filter}
          onRemoved={() => setRebuild((n) => n + 1)}
        />
      )}
    </LibraryPage>
  );
}
