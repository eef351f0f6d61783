import type { LibraryContent } from '../model/libraryfile';
import { Playlist, type PlaylistSort } from '../model/playlistmodel';
import type { RecentSearch } from '../model/recentsearch';
import type { VideoModel } from '../model/videomodel';
import { wellFormed } from '../platform/objectdb/wellformed';
import type { Stream } from '../platform/base/stream';
import { Diagnostics } from '../platform/base/console';
import { historyFlags, type HistoryFlags } from './historyflags';
import { importContent, libraryContent, playlistContent, type ImportPart } from './librarycontent';
import {
  clearHistory,
  historySongs,
  recordPlay,
  restoreHistory,
  trimHistory,
  type HistoryEntry,
} from './libraryhistory';
import {
  clearRecentSearches,
  recentSearches,
  recordSearch,
  removeRecentSearch,
} from './recentsearches';
import {
  LibrarySession,
  type LibraryStore,
  type OpenLibrary,
  type SessionOptions,
} from './librarysession';

// Every operation that changes the library does its finds and puts in one step of the store
// (`Store.write`), so no other operation's change, from this page or another, falls between
// them; it resolves once the change is on disk.

export interface LibraryOptions extends SessionOptions {
  /** The history settings the store follows: the app's unless given. */
  flags?: HistoryFlags;
}

/**
 * The library operations over one process's library store. The app has one, behind the static
 * operations of `ObjectBox`; a test makes its own for a new process or a second page.
 */
export class Library {
  readonly session: LibrarySession;
  private readonly flags: HistoryFlags;

  constructor(options: LibraryOptions = {}) {
    this.session = new LibrarySession(options);
    this.flags = options.flags ?? historyFlags;
  }

  /**
   * Opens the library store (or attaches to the one already open). Either way it settles,
   * `library` holds the outcome; a failed open is tried again by the next call.
   */
  create(): Promise<OpenLibrary> {
    return this.session.create();
  }

  /**
   * Opens the library for the app. Never rejects: a store that cannot be opened (damaged, made
   * with another model) leaves the library unavailable, its files as they are.
   */
  async openLibrary(): Promise<LibraryStore> {
    try {
      await this.session.create();
    } catch (error) {
      Diagnostics.error('The library store cannot be opened', error);
    }
    return this.session.library!;
  }

  /** Resolves once the library store is open (whoever opened it); it does not open it. */
  whenOpen(): Promise<OpenLibrary> {
    return this.session.whenOpen;
  }

  /** The library store (observable); null until `create()` has settled. */
  get library(): LibraryStore | null {
    return this.session.library;
  }

  // --- playlists ---

  getAllPlaylist(): Stream<Playlist[]> {
    return this.session.live(
      ({ playlistbox }) => {
        const { Playlist_, Order } = this.session.db;
        return playlistbox.query().order(Playlist_.createdAt, Order.descending).build();
      },
      (query) => query.find(),
    );
  }

  createPlaylist(title: string): Promise<void> {
    return this.session.write(({ playlistbox }) => {
      playlistbox.put(new Playlist(title));
    });
  }

  /** Makes a playlist named `title` that holds `video`, stored too if it was not, in one step. */
  createPlaylistWith(title: string, video: VideoModel): Promise<void> {
    return this.session.write((library) => {
      this.addIfNotExistNow(library, video);
      const playlist = new Playlist(title);
      playlist.addVideo(wellFormed(video.videoId));
      library.playlistbox.put(playlist);
    });
  }

  /** Renames the stored playlist with the given playlist's id; writes nothing if it is gone. */
  renamePlaylist(playlist: Playlist, title: string): Promise<void> {
    return this.changePlaylist(playlist, (found) => {
      found.title = title;
    });
  }

  /** Changes the stored playlist with the given playlist's id and stores it; nothing if it is gone. */
  private changePlaylist(playlist: Playlist, change: (found: Playlist) => void): Promise<void> {
    return this.session.write(({ playlistbox }) => {
      const found = this.session.findPlaylist(playlist);
      if (!found) return;
      change(found);
      playlistbox.put(found);
    });
  }

  deletePlaylist(playlist: Playlist): Promise<void> {
    return this.session.write(({ playlistbox }) => {
      playlistbox.remove(playlist.id);
    });
  }

  /** The stored playlist with the given one's id, or null once it is gone (live). */
  storedPlaylist(playlist: Playlist): Stream<Playlist | null> {
    return this.session.live(
      ({ playlistbox }) =>
        playlistbox.query(this.session.db.Playlist_.id.equals(playlist.id)).build(),
      (query) => query.findFirst(),
    );
  }

  /** Keeps the order the playlist's details show; writes nothing if it is gone. */
  setPlaylistSort(playlist: Playlist, sort: PlaylistSort): Promise<void> {
    return this.changePlaylist(playlist, (found) => {
      found.sort = sort;
    });
  }

  /** Makes `ids` the playlist's custom order and shows it; writes nothing if it is gone. */
  setPlaylistOrder(playlist: Playlist, ids: readonly string[]): Promise<void> {
    return this.changePlaylist(playlist, (found) => {
      found.customOrder = ids.map(wellFormed);
      found.sort = 'custom';
    });
  }

  gettotalsongbyplaylist(playlist: Playlist): Stream<number> {
    return this.session.live(
      ({ playlistbox }) =>
        playlistbox.query(this.session.db.Playlist_.id.equals(playlist.id)).build(),
      (query) => query.findFirst()?.videos.length ?? 0,
    );
  }

  /** The stored playlist's `videos`; empty when it is no longer stored. */
  async getlistidvideobyplaylist(playlist: Playlist): Promise<string[]> {
    if (this.session.pending) await this.session.settled;
    return this.session.findPlaylist(playlist)?.videos ?? [];
  }

  getSongInlists(ids: string[]): Stream<VideoModel[]> {
    const taken = [...ids];
    return this.session.live(
      () => this.session.songsIn(taken),
      (query) => query.find(),
    );
  }

  /** The stored playlist's member records, `videoId` descending; empty when it is gone. */
  async getSongByPlaylist(playlist: Playlist): Promise<VideoModel[]> {
    if (this.session.pending) await this.session.settled;
    const found = this.session.findPlaylist(playlist);
    if (!found) return [];
    return this.session.songsIn(found.videos).find();
  }

  /** Stores the video unless a record with its `videoId` is stored already. */
  AddIfNotExist(video: VideoModel): Promise<void> {
    return this.session.write((library) => this.addIfNotExistNow(library, video));
  }

  private addIfNotExistNow({ songBox }: OpenLibrary, video: VideoModel): void {
    if (!this.session.findVideoId(video.videoId)) songBox.put(video);
  }

  addVideoToPlaylist(video: VideoModel, playlist: Playlist): Promise<boolean> {
    return this.session.write((library) => {
      this.addIfNotExistNow(library, video);
      const found = this.session.findPlaylist(playlist);
      if (!found) return false;
      const added = found.addVideo(wellFormed(video.videoId));
      library.playlistbox.put(found);
      return added;
    });
  }

  removeVideoFromPlaylist(video: VideoModel, playlist: Playlist): Promise<boolean> {
    return this.session.write(({ playlistbox }) => {
      const found = this.session.findPlaylist(playlist);
      if (!found) return false;
      const removed = found.removeVideo(wellFormed(video.videoId));
      playlistbox.put(found);
      return removed;
    });
  }

  // --- history ---

  /** Puts the video (or its stored record) at the top of the history; nothing while it is paused. */
  updaterecent(video: VideoModel): Promise<void> {
    return recordPlay(this.session, this.flags, video);
  }

  getAllSongs(): Stream<VideoModel[]> {
    return historySongs(this.session);
  }

  /** Empties the history; the records, their likes and the playlists stay. */
  async clearrecent(): Promise<void> {
    await clearHistory(this.session);
  }

  /** `clearrecent` that gives what left the history, for `restoreHistory`. */
  clearHistory(): Promise<HistoryEntry[]> {
    return clearHistory(this.session);
  }

  /** Puts cleared entries back; a video played since it left keeps its later time. */
  restoreHistory(entries: readonly HistoryEntry[]): Promise<void> {
    return restoreHistory(this.session, entries);
  }

  /** Takes the videos last played before `before` out of the history; gives how many left. */
  trimHistory(before: Date): Promise<number> {
    return trimHistory(this.session, before);
  }

  // --- recent searches ---

  /** The last searches, newest first, one per folded query (live). */
  recentSearches(): Stream<RecentSearch[]> {
    return recentSearches(this.session);
  }

  /** Keeps `query` as the newest recent search; nothing while the history is paused. */
  recordSearch(query: string): Promise<void> {
    return recordSearch(this.session, this.flags, query);
  }

  removeRecentSearch(search: RecentSearch): Promise<void> {
    return removeRecentSearch(this.session, search);
  }

  clearRecentSearches(): Promise<void> {
    return clearRecentSearches(this.session);
  }

  // --- library files ---

  /** The whole library as a file holds it. */
  async libraryContent(): Promise<LibraryContent> {
    return libraryContent(this.session);
  }

  /** One playlist as a file holds it, with the records of its members; null when it is gone. */
  async playlistContent(playlist: Playlist): Promise<LibraryContent | null> {
    return playlistContent(this.session, playlist);
  }

  /** Applies one part of an import in one step; gives the new playlists' titles. */
  importContent(part: ImportPart): Promise<string[]> {
    return importContent(this.session, part);
  }

  // --- likes ---

  getLiked(): Stream<VideoModel[]> {
    return this.session.live(
      ({ songBox }) => {
        const { VideoModel_, Order } = this.session.db;
        return songBox
          .query(VideoModel_.isfav.isTrue())
          .order(VideoModel_.recentliked, Order.descending)
          .build();
      },
      (query) => query.find(),
    );
  }

  isFav(video: VideoModel): Stream<boolean> {
    const videoId = video.videoId;
    return this.session.live(
      ({ songBox }) => songBox.query(this.session.db.VideoModel_.videoId.equals(videoId)).build(),
      (query) => query.findFirst()?.isfav ?? false,
    );
  }

  /** Flips the liked flag of the video's record (stored if new); gives the new flag. */
  toggleFav(video: VideoModel): Promise<boolean> {
    return this.session.write(({ songBox }) => {
      const record = this.session.findVideoId(video.videoId) ?? video;
      record.isfav = !record.isfav;
      record.setRecentLiked();
      songBox.put(record);
      Diagnostics.log('toggle fav' + String(record.isfav));
      return record.isfav;
    });
  }

  setFav(video: VideoModel, value: boolean): Promise<void> {
    return this.session.write(({ songBox }) => {
      const record = this.session.findVideoId(video.videoId) ?? video;
      record.isfav = value;
      record.setRecentLiked();
      songBox.put(record);
    });
  }
}
