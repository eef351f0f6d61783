// What an import writes, worked out from what a file holds before anything is written: its videos
// in parts, each part with the likes and plays of its videos so that each record is written once,
// and then its new playlists.
import {
  placeholderVideo,
  type FileMark,
  type FilePlaylist,
  type FileVideo,
  type LibraryContent,
} from './libraryfile';

/** "playlists" takes only a file's playlists (and their videos); "library" its likes and history too. */
export type ImportScope = 'playlists' | 'library';

/** Some of the videos to store, with their likes and plays. */
export interface PlannedPart {
  videos: FileVideo[];
  likes: FileMark[];
  history: FileMark[];
}

export interface ImportPlan {
  parts: PlannedPart[];
  playlists: FilePlaylist[];
  /** The number of videos imported, as the report gives it. */
  imported: number;
}

/**
 * Videos per part: one step of the store each, its records built and encoded on the page's thread
 * in a few milliseconds, so frames go on being drawn while a large file is written.
 */
export const PART = 500;

/**
 * The most videos an imported playlist holds: a longer one (a text list of a million lines, say)
 * is made into several of its title, the next ones numbered as a taken title is (" (2)", …).
 * Every change of a playlist writes it whole, so one of a million videos would hold the screen
 * for a long moment at each change.
 */
export const MAX_PLAYLIST_VIDEOS = 10_000;

const inPlaylistsOfAtMost =
  (most: number) =>
  (playlist: FilePlaylist): FilePlaylist[] => {
    if (playlist.videos.length <= most) return [playlist];
    const some: FilePlaylist[] = [];
    for (let i = 0; i < playlist.videos.length; i += most) {
      some.push({ ...playlist, videos: playlist.videos.slice(i, i + most) });
    }
    return some;
  };

function byVideo(marks: readonly FileMark[]): Map<string, FileMark> {
  return new Map(marks.map((m) => [m.videoId, m]));
}

export function planImport(content: LibraryContent, scope: ImportScope, part = PART): ImportPlan {
  const library = scope === 'library';
  const ids = new Set(content.playlists.flatMap((p) => p.videos));
  if (library) {
    for (const mark of [...content.likes, ...content.history]) ids.add(mark.videoId);
  }
  const videos = content.videos.filter((v) => ids.has(v.videoId));
  // A playlist member the file holds no entry for is stored as a text list's is, by its id.
  const held = new Set(videos.map((v) => v.videoId));
  for (const playlist of content.playlists) {
    for (const id of playlist.videos) {
      if (held.has(id)) continue;
      held.add(id);
      videos.push(placeholderVideo(id));
    }
  }
  const likes = library ? byVideo(content.likes) : new Map<string, FileMark>();
  const history = library ? byVideo(content.history) : new Map<string, FileMark>();
  const parts: PlannedPart[] = [];
  for (let i = 0; i < videos.length; i += part) {
    const some = videos.slice(i, i + part);
    const marks = (of: Map<string, FileMark>) =>
      some.map((v) => of.get(v.videoId)).filter((m) => m !== undefined);
    parts.push({ videos: some, likes: marks(likes), history: marks(history) });
  }
  return {
    parts,
    playlists: content.playlists.flatMap(inPlaylistsOfAtMost(MAX_PLAYLIST_VIDEOS)),
    imported: library ? ids.size : content.playlists.reduce((n, p) => n + p.videos.length, 0),
  };
}
