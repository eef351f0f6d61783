// The library's content as a library file holds it: read out whole or one playlist, and taken in
// part by part on an import or a restore.
import { FreeTitles } from '../model/freetitles';
import { later } from '../model/latertime';
import type { FileMark, FilePlaylist, FileVideo, LibraryContent } from '../model/libraryfile';
import { Playlist } from '../model/playlistmodel';
import { VideoModel } from '../model/videomodel';
import type { LibrarySession } from './librarysession';

/** Part of an import, applied by `importContent` in one step. */
export interface ImportPart {
  /** Stored unless a record of the video is stored already. */
  videos?: readonly FileVideo[];
  /** Merged into the likes: one record per video, the later time kept. */
  likes?: readonly FileMark[];
  /** Merged into the history, likewise. */
  history?: readonly FileMark[];
  /** Each stored as a new playlist, under a title no other playlist has. */
  playlists?: readonly FilePlaylist[];
  /** Give the new playlists the files' creation times (a restore), not now (an import). */
  keepCreatedAt?: boolean;
  /**
   * The titles taken, shared by the parts of one import; seeded with the stored titles by the
   * first part that has playlists. Without it a part finds the stored titles itself.
   */
  titles?: FreeTitles;
}

/**
 * The whole library as a file holds it: the playlists (newest first), the likes and the history
 * with their times, and every video record any of them needs.
 */
export function libraryContent(session: LibrarySession): LibraryContent {
  const { songBox, playlistbox } = session.instance();
  const { Playlist_, VideoModel_, Order } = session.db;
  const playlists = playlistbox.query().order(Playlist_.createdAt, Order.descending).build().find();
  const likes = songBox
    .query(VideoModel_.isfav.isTrue())
    .order(VideoModel_.recentliked, Order.descending)
    .build()
    .find();
  const history = songBox
    .query(VideoModel_.isrecent.isTrue())
    .order(VideoModel_.recentPlayed, Order.descending)
    .build()
    .find();
  const members = playlists.flatMap((p) => p.videos);
  const videos = new Map<string, FileVideo>();
  for (const record of [...likes, ...history, ...session.songsIn(members).find()]) {
    if (!videos.has(record.videoId)) videos.set(record.videoId, fileVideo(record));
  }
  return {
    kind: 'library',
    videos: [...videos.values()],
    playlists: playlists.map(filePlaylist),
    likes: likes.map((v) => ({ videoId: v.videoId, at: v.recentliked?.getTime() ?? null })),
    history: history.map((v) => ({ videoId: v.videoId, at: v.recentPlayed?.getTime() ?? null })),
  };
}

/** One playlist as a file holds it, with the records of its members; null when it is gone. */
export function playlistContent(
  session: LibrarySession,
  playlist: Playlist,
): LibraryContent | null {
  const found = session.findPlaylist(playlist);
  if (!found) return null;
  return {
    kind: 'playlist',
    videos: session.songsIn(found.videos).find().map(fileVideo),
    playlists: [filePlaylist(found)],
    likes: [],
    history: [],
  };
}

/**
 * Applies one part of an import in one step: stores the videos not stored yet, merges the likes
 * and the history (one record per video, the later time kept) and adds the playlists as new
 * ones, never in place of one of the same title. Gives the new playlists' titles.
 */
export function importContent(session: LibrarySession, part: ImportPart): Promise<string[]> {
  return session.write(({ songBox, playlistbox }) => {
    // Each record is put once, with its like and its play, however many entries touch it.
    const records = new Map<string, VideoModel | null>();
    const changed = new Set<VideoModel>();
    const recordOf = (videoId: string): VideoModel | null => {
      let record = records.get(videoId);
      if (record === undefined) {
        record = session.findVideoId(videoId);
        records.set(videoId, record);
      }
      return record;
    };
    for (const video of part.videos ?? []) {
      if (recordOf(video.videoId)) continue;
      const record = new VideoModel(video);
      records.set(video.videoId, record);
      changed.add(record);
    }
    for (const like of part.likes ?? []) {
      const record = recordOf(like.videoId);
      if (!record) continue;
      const at = record.isfav ? later(record.recentliked?.getTime() ?? null, like.at) : like.at;
      record.isfav = true;
      record.recentliked = at === null ? null : new Date(at);
      changed.add(record);
    }
    for (const play of part.history ?? []) {
      const record = recordOf(play.videoId);
      if (!record) continue;
      const at = record.isrecent ? later(record.recentPlayed?.getTime() ?? null, play.at) : play.at;
      record.isrecent = true;
      record.recentPlayed = at === null ? null : new Date(at);
      changed.add(record);
    }
    for (const record of changed) songBox.put(record);
    const made: string[] = [];
    if (part.playlists && part.playlists.length > 0) {
      const titles = part.titles ?? new FreeTitles();
      if (titles.unseeded) {
        titles.seed(
          playlistbox
            .query()
            .build()
            .find()
            .map((p) => p.title),
        );
      }
      for (const entry of part.playlists) {
        const playlist = new Playlist(titles.take(entry.title));
        if (part.keepCreatedAt && entry.createdAt !== null) {
          playlist.createdAt = new Date(entry.createdAt);
        }
        playlist.videos = [...entry.videos];
        playlistbox.put(playlist);
        made.push(playlist.title);
      }
    }
    return made;
  });
}

function fileVideo(record: VideoModel): FileVideo {
  return {
    videoId: record.videoId,
    title: record.title,
    author: record.author,
    authorId: record.authorId,
    authorAvatar: record.authorAvatar,
    description: record.description,
    viewCount: record.viewCount,
    publishedText: record.publishedText,
    duration: record.hasDuration ? record.duration : '',
  };
}

function filePlaylist(playlist: Playlist): FilePlaylist {
  return {
    title: playlist.title,
    createdAt: playlist.createdAt.getTime(),
    videos: playlist.videos,
  };
}
