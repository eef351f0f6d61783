import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import { PLAYLIST_SORTS, isPlaylistSort, sortPlaylistVideos } from '../model/playlistorder';
import type { VideoModel } from '../model/videomodel';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { VideoControler } from '../controller/videocontroller';
import { Registry } from '../platform/base/registry';
import {
  libraryAction,
  libraryDone,
  unavailableReason,
} from '../widget/actions/libraryunavailable';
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

/** A move's order, shown while the store writes it and until the list given follows it. */
interface MovedOrder {
  order: readonly VideoModel[];
  /** Writes under way. */
  writes: number;
  /** Once they are done: the list given then, which the next list given replaces. */
  settledWith?: readonly VideoModel[];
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
  // A move starts from the order shown, not from the stored one, which follows each write only
  // once it is done: two quick moves would otherwise write the second over the first's undoing.
  const [moved, setMoved] = useState<MovedOrder | null>(null);
  const given = useRef(videos);
  given.current = videos;
  const live = (was: MovedOrder | null): was is MovedOrder =>
    !!was && (was.writes > 0 || was.settledWith === given.current);
  const shown = live(moved) ? moved.order : videos;
  const settle = (ok: boolean): void =>
    setMoved((was) => {
      if (!ok || !was) return null;
      if (was.writes > 1) return { ...was, writes: was.writes - 1 };
      return { ...was, writes: 0, settledWith: given.current };
    });
  return (
    <div className="library-page__body playlist-custom">
      <ReorderList
        label={`${playlist.title}, custom order`}
        videos={shown}
        rowKey={(index) => shown[index].videoId}
        onTap={(index) => videoControler.playSoon([...shown], index)}
        onMove={(from, to) => {
          const order = [...shown];
          order.splice(to, 0, ...order.splice(from, 1));
          setMoved((was) => ({ order, writes: (live(was) ? was.writes : 0) + 1 }));
          const ids = order.map((video) => video.videoId);
          void libraryDone(() => ObjectBox.setPlaylistOrder(playlist, ids)).then(settle);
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
