import type { LibraryContent } from '../model/libraryfile';
import { Playlist, type PlaylistSort } from '../model/playlistmodel';
import type { RecentSearch } from '../model/recentsearch';
import { VideoModel } from '../model/videomodel';
import type { Box, Store } from '../platform/objectdb';
import type { Stream } from '../platform/base/stream';
import { Library } from './library';
import type { ImportPart } from './librarycontent';
import type { HistoryEntry } from './libraryhistory';
import type { LibraryStore, OpenLibrary } from './librarysession';

export { LibraryUnavailableError, type LibraryStore, type OpenLibrary } from './librarysession';
export type { ImportPart } from './librarycontent';
export type { HistoryEntry } from './libraryhistory';

/**
 * The library store of the app: the opened store with its two boxes, and every library
 * operation as a static operation over the app's one `Library` (see library.ts for what each
 * does).
 */
export class ObjectBox implements OpenLibrary {
  readonly songBox: Box<VideoModel>;
  readonly playlistbox: Box<Playlist>;

  private constructor(readonly store: Store) {
    this.songBox = store.box(VideoModel);
    this.playlistbox = store.box(Playlist);
  }

  private static current = new Library({ wrap: (store) => new ObjectBox(store) });

  /** Makes `library` the one the static operations reach: a test's new process. */
  static replaceLibrary(library: Library): void {
    ObjectBox.current = library;
  }

  static create(): Promise<OpenLibrary> {
    return ObjectBox.current.create();
  }

  static openLibrary(): Promise<LibraryStore> {
    return ObjectBox.current.openLibrary();
  }

  static whenOpen(): Promise<OpenLibrary> {
    return ObjectBox.current.whenOpen();
  }

  /** The app-wide library store (observable); null until `create()` has settled. */
  static get library(): LibraryStore | null {
    return ObjectBox.current.library;
  }

  static getAllPlaylist(): Stream<Playlist[]> {
    return ObjectBox.current.getAllPlaylist();
  }

  static createPlaylist(title: string): Promise<void> {
    return ObjectBox.current.createPlaylist(title);
  }

  static createPlaylistWith(title: string, video: VideoModel): Promise<void> {
    return ObjectBox.current.createPlaylistWith(title, video);
  }

  static renamePlaylist(playlist: Playlist, title: string): Promise<void> {
    return ObjectBox.current.renamePlaylist(playlist, title);
  }

  static deletePlaylist(playlist: Playlist): Promise<void> {
    return ObjectBox.current.deletePlaylist(playlist);
  }

  static storedPlaylist(playlist: Playlist): Stream<Playlist | null> {
    return ObjectBox.current.storedPlaylist(playlist);
  }

  static setPlaylistSort(playlist: Playlist, sort: PlaylistSort): Promise<void> {
    return ObjectBox.current.setPlaylistSort(playlist, sort);
  }

  static setPlaylistOrder(playlist: Playlist, ids: readonly string[]): Promise<void> {
    return ObjectBox.current.setPlaylistOrder(playlist, ids);
  }

  static gettotalsongbyplaylist(playlist: Playlist): Stream<number> {
    return ObjectBox.current.gettotalsongbyplaylist(playlist);
  }

  static getlistidvideobyplaylist(playlist: Playlist): Promise<string[]> {
    return ObjectBox.current.getlistidvideobyplaylist(playlist);
  }

  static getSongInlists(ids: string[]): Stream<VideoModel[]> {
    return ObjectBox.current.getSongInlists(ids);
  }

  static getSongByPlaylist(playlist: Playlist): Promise<VideoModel[]> {
    return ObjectBox.current.getSongByPlaylist(playlist);
  }

  static AddIfNotExist(video: VideoModel): Promise<void> {
    return ObjectBox.current.AddIfNotExist(video);
  }

  static addVideoToPlaylist(video: VideoModel, playlist: Playlist): Promise<boolean> {
    return ObjectBox.current.addVideoToPlaylist(video, playlist);
  }

  static removeVideoFromPlaylist(video: VideoModel, playlist: Playlist): Promise<boolean> {
    return ObjectBox.current.removeVideoFromPlaylist(video, playlist);
  }

  static updaterecent(video: VideoModel): Promise<void> {
    return ObjectBox.current.updaterecent(video);
  }

  static getAllSongs(): Stream<VideoModel[]> {
    return ObjectBox.current.getAllSongs();
  }

  static clearrecent(): Promise<void> {
    return ObjectBox.current.clearrecent();
  }

  static clearHistory(): Promise<HistoryEntry[]> {
    return ObjectBox.current.clearHistory();
  }

  static restoreHistory(entries: readonly HistoryEntry[]): Promise<void> {
    return ObjectBox.current.restoreHistory(entries);
  }

  static trimHistory(before: Date): Promise<number> {
    return ObjectBox.current.trimHistory(before);
  }

  static recentSearches(): Stream<RecentSearch[]> {
    return ObjectBox.current.recentSearches();
  }

  static recordSearch(query: string): Promise<void> {
    return ObjectBox.current.recordSearch(query);
  }

  static removeRecentSearch(search: RecentSearch): Promise<void> {
    return ObjectBox.current.removeRecentSearch(search);
  }

  static clearRecentSearches(): Promise<void> {
    return ObjectBox.current.clearRecentSearches();
  }

  static libraryContent(): Promise<LibraryContent> {
    return ObjectBox.current.libraryContent();
  }

  static playlistContent(playlist: Playlist): Promise<LibraryContent | null> {
    return ObjectBox.current.playlistContent(playlist);
  }

  static importContent(part: ImportPart): Promise<string[]> {
    return ObjectBox.current.importContent(part);
  }

  static getLiked(): Stream<VideoModel[]> {
    return ObjectBox.current.getLiked();
  }

  static isFav(video: VideoModel): Stream<boolean> {
    return ObjectBox.current.isFav(video);
  }

  static toggleFav(video: VideoModel): Promise<boolean> {
    return ObjectBox.current.toggleFav(video);
  }

  static setFav(video: VideoModel, value: boolean): Promise<void> {
    return ObjectBox.current.setFav(video, value);
  }
}

declare global {
  interface Window {
    /** The end-to-end build only (`--mode e2e`): the store operations, for its tests. */
    __cantivoStore?: {
      ObjectBox: typeof ObjectBox;
      VideoModel: typeof VideoModel;
      Playlist: typeof Playlist;
    };
  }
}

if (import.meta.env.VITE_STORE_TEST_HOOK === '1' && typeof window !== 'undefined') {
  window.__cantivoStore = { ObjectBox, VideoModel, Playlist };
}
