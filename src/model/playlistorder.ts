// The orders a playlist's details can show its videos in, kept per playlist.
import type { Playlist, PlaylistSort } from './playlistmodel';
import type { VideoModel } from './videomodel';

export type { PlaylistSort } from './playlistmodel';

export const PLAYLIST_SORTS: readonly { sort: PlaylistSort; label: string }[] = [
  { sort: 'default', label: 'Default order' },
  { sort: 'added', label: 'Date added' },
  { sort: 'title', label: 'Title' },
  { sort: 'channel', label: 'Channel' },
  { sort: 'custom', label: 'Custom' },
];

export function isPlaylistSort(text: string): text is PlaylistSort {
  return PLAYLIST_SORTS.some((choice) => choice.sort === text);
}

let collatorMade: Intl.Collator | null = null;
/** Made when first sorted with: making one loads the locale's collation, too slow for the start. */
const collator = (): Intl.Collator =>
  (collatorMade ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true }));

/** The members in the custom order: the ones it names first, then the rest as they were added. */
export function customIds(playlist: Pick<Playlist, 'videos' | 'customOrder'>): string[] {
  const members = new Set(playlist.videos);
  const first = [...new Set(playlist.customOrder)].filter((id) => members.has(id));
  const placed = new Set(first);
  return [...first, ...playlist.videos.filter((id) => !placed.has(id))];
}

/** `records` (the playlist's stored members, any order) in the order `playlist.sort` shows. */
export function sortPlaylistVideos(
  playlist: Pick<Playlist, 'videos' | 'customOrder' | 'sort'>,
  records: readonly VideoModel[],
): VideoModel[] {
  const added = new Map(playlist.videos.map((id, i) => [id, i]));
  const byAdded = (a: VideoModel, b: VideoModel) =>
    (added.get(a.videoId) ?? 0) - (added.get(b.videoId) ?? 0);
  const list = [...records];
  switch (playlist.sort) {
    case 'default':
      return list.sort((a, b) => (a.videoId < b.videoId ? 1 : a.videoId > b.videoId ? -1 : 0));
    case 'added':
      return list.sort((a, b) => byAdded(b, a));
    case 'title':
      return list.sort((a, b) => collator().compare(a.title, b.title) || byAdded(a, b));
    case 'channel':
      return list.sort(
        (a, b) =>
          collator().compare(a.author, b.author) ||
          collator().compare(a.title, b.title) ||
          byAdded(a, b),
      );
    case 'custom': {
      const at = new Map(customIds(playlist).map((id, i) => [id, i]));
      return list.sort((a, b) => (at.get(a.videoId) ?? 0) - (at.get(b.videoId) ?? 0));
    }
  }
}

/**
 * Every member id in the order shown: the stored ones as `sortPlaylistVideos` orders them, then
 * those without a stored record (which the page does not list) as they were added.
 */
export function shownPlaylistIds(
  playlist: Pick<Playlist, 'videos' | 'customOrder' | 'sort'>,
  records: readonly VideoModel[],
): string[] {
  const members = new Set(playlist.videos);
  const shown = sortPlaylistVideos(
    playlist,
    records.filter((record) => members.has(record.videoId)),
  ).map((record) => record.videoId);
  const listed = new Set(shown);
  return [...new Set([...shown, ...playlist.videos.filter((id) => !listed.has(id))])];
}
