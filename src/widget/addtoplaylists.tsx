import { useMemo, type ReactNode } from 'react';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';
import { asset } from '../platform/base/assets';
import { useNavigator } from '../platform/navigator';
import { pushOverlay } from '../navigatorkey';
import { Notices } from '../platform/ui/notices';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { openCreatePlaylist } from './editplaylist';
import { Dotted } from './parts/dotted';
import { ItemPlaylist } from './itemplaylistdialog';
import { LibraryGate, libraryAction, unavailableReason } from './actions/libraryunavailable';
import { toggleLike, useLiked } from './actions/togglelike';
import { NewPlaylistButton } from './parts/newplaylistbutton';
import './parts/library.css';
import { Diagnostics } from '../platform/base/console';

function LikePill({ video }: { video: VideoModel }): ReactNode {
  const liked = useLiked(video, 'isfav ') === true;
  return (
    <button
      type="button"
      className="like-pill"
      aria-pressed={liked}
      onClick={() => void toggleLike(video)}
    >
      <img
        src={asset(liked ? 'assets/images/icon_loved.svg' : 'assets/images/icon_love.svg')}
        alt=""
        width={18}
        height={18}
      />
      {liked ? 'Liked' : 'Like'}
    </button>
  );
}

/** The sheet that adds one video to a playlist of the user's choosing. */
export function AddToPlaylists({ video }: { video: VideoModel }): ReactNode {
  const navigator = useNavigator();
  const playlists = useStream(useMemo(() => ObjectBox.getAllPlaylist(), []));

  async function add(playlist: Playlist): Promise<void> {
    const added = await libraryAction(() => ObjectBox.addVideoToPlaylist(video, playlist));
    if (added === undefined) return;
    Diagnostics.log(String(added) + 'add to playlist');
    if (added) {
      // While a notice shows, going back dismisses it and the sheet stays.
      navigator.pop();
      Notices.showBottom({ title: 'Add to playlist', message: 'Success', success: true });
    } else {
      Notices.showBottom({
        title: 'Add to playlist',
        message: 'Failed song already exist',
        success: false,
      });
    }
  }

  return (
    <div className="addto-sheet" role="dialog" aria-modal="true" aria-labelledby="addto-title">
      <div className="addto-sheet__header">
        <img className="addto-sheet__thumb" src={video.getThumbnail('sddefault')} alt="" />
        <h2 id="addto-title" className="addto-sheet__title two-lines">
          {video.title}
        </h2>
        <div className="addto-sheet__line">
          <Dotted texts={[video.author, video.viewCount + ' views', video.publishedText]} />
        </div>
      </div>
      <div className="addto-sheet__actions">
        <LikePill video={video} />
        {unavailableReason() === null && (
          <NewPlaylistButton
            className="addto-sheet__new"
            onClick={() => void openCreatePlaylist(video)}
          />
        )}
      </div>
      <LibraryGate>
        <div className="addto-sheet__list" role="list" aria-label="Playlists">
          {(playlists ?? []).map((playlist) => (
            <div role="listitem" key={playlist.id}>
              <ItemPlaylist
                playlist={playlist}
                onTap={() => void add(playlist)}
                holds={playlist.videos.includes(video.videoId)}
              />
            </div>
          ))}
        </div>
      </LibraryGate>
    </div>
  );
}

/** Opens the sheet for `video`, sliding up over everything; not twice over itself. */
export function openAddToPlaylists(video: VideoModel): Promise<void> {
  return pushOverlay('AddToPlaylists', 'slideUp', () => <AddToPlaylists video={video} />);
}
