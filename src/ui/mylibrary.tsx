import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactNode } from 'react';
import { pushNested } from '../navigatorkey';
import { asset } from '../platform/base/assets';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { openCreatePlaylist } from '../widget/editplaylist';
import { Dotted } from '../widget/parts/dotted';
import { ItemPlaylist, PlaylistMenu } from '../widget/itemplaylistdialog';
import { PlaylistRows } from '../widget/list/playlistrows';
import { LibraryGate, unavailableReason } from '../widget/actions/libraryunavailable';
import { importPlaylists } from '../widget/actions/librarytransfer';
import { AddIcon, NewPlaylistButton } from '../widget/parts/newplaylistbutton';
import { PageTopBar } from '../widget/parts/pagetopbar';
import { LikedSongDetails } from './likedsongdetails';
import { PlaylistDetails } from './playlistdetails';
import { RecentDetails } from './recentdetails';
import '../widget/parts/library.css';
import { Diagnostics } from '../platform/base/console';

/** The liked count: "0 songs" until the store's first answer. */
function likedCountText(liked: readonly unknown[] | undefined): string {
  return liked === undefined ? '0 songs' : liked.length + ' Videos';
}

function LikedEntry(): ReactNode {
  const liked = useStream(useMemo(() => ObjectBox.getLiked(), []));
  return (
    <button
      type="button"
      className="library-entry"
      onClick={() => void pushNested(() => <LikedSongDetails />)}
    >
      <img src={asset('assets/images/thumbnail_likedsong.svg')} alt="" />
      <span>
        <span className="library-entry__title">Liked Songs</span>
        <span className="library-entry__line">
          <img src={asset('assets/images/icon_pin.svg')} alt="" className="icon-white" />
          <Dotted texts={['Music playlist', likedCountText(liked)]} />
        </span>
      </span>
    </button>
  );
}

function HistoryEntry(): ReactNode {
  return (
    <button
      type="button"
      className="library-entry"
      onClick={() => void pushNested(() => <RecentDetails />)}
    >
      <img src={asset('assets/images/thumbnail_history.svg')} alt="" />
      <span>
        <span className="library-entry__title">{'Your History  Play'}</span>
        <span className="library-entry__line">Play back the music and enjoy your time</span>
      </span>
    </button>
  );
}

function NoPlaylist(): ReactNode {
  return (
    <div className="no-playlist">
      <p className="no-playlist__title">No Playlist</p>
      <p className="no-playlist__line">Tune in to the ultimate music video experience</p>
      <button
        type="button"
        className="no-playlist__create"
        onClick={() => void openCreatePlaylist()}
      >
        <AddIcon size={18} />
        Create your first playlist
      </button>
    </div>
  );
}

function Playlists({ scroller }: { scroller: HTMLElement | null }): ReactNode {
  const playlists = useStream(useMemo(() => ObjectBox.getAllPlaylist(), []));
  if (playlists === undefined) return null;
  if (playlists.length === 0) return <NoPlaylist />;
  return (
    <PlaylistRows
      playlists={playlists}
      scrollParent={scroller}
      row={(playlist) => (
        <ItemPlaylist
          playlist={playlist}
          onTap={() => void pushNested(() => <PlaylistDetails playlist={playlist} />)}
          menu={<PlaylistMenu playlist={playlist} />}
        />
      )}
    />
  );
}

/** The library page: liked videos, history and the user's playlists. */
export const MyLibrary = observer(function MyLibrary(): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <section className="library" aria-labelledby="library-title">
      <PageTopBar
        align="start"
        right={
          unavailableReason() === null ? (
            <span className="library__actions">
              <button
                type="button"
                className="library__import"
                aria-label="Import playlist"
                onClick={() => void importPlaylists()}
              >
                Import
              </button>
              <NewPlaylistButton
                className="library__add"
                onClick={() => {
                  Diagnostics.log('Pressed Search');
                  void openCreatePlaylist();
                }}
              />
            </span>
          ) : undefined
        }
      >
        <h1 id="library-title" className="library__title">
          <img src={asset('assets/images/logo_app.png')} alt="" />
          My Library
        </h1>
      </PageTopBar>
      <div className="library__scroll" ref={setScroller}>
        <LibraryGate>
          <LikedEntry />
          <HistoryEntry />
          <div className="library__playlists">
            <Playlists scroller={scroller} />
          </div>
        </LibraryGate>
      </div>
    </section>
  );
});
