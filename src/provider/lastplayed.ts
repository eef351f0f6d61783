import { TEXT_FIELDS as TEXTS, VideoModel, type VideoTexts } from '../model/videomodel';
import type { PreferenceCodec } from '../platform/device/preferences';

/** The last video loaded and how far into it playback had got. */
export interface LastPlayed {
  video: VideoModel;
  seconds: number;
  /** Where the video stands in the list it was played from (`lastList`); 0 when not kept. */
  index?: number;
}

/** A video as it is kept: its texts and its length (null when unset). */
function videoFields(video: VideoModel): Record<string, unknown> {
  const texts = Object.fromEntries(TEXTS.map((field) => [field, video[field]]));
  return { ...texts, duration: video.hasDuration ? video.duration : null };
}

/** The video of kept fields, or null when they are not those of a video. */
function videoOf(value: unknown): VideoModel | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (!TEXTS.every((field) => typeof record[field] === 'string')) return null;
  const { duration } = record;
  if (duration !== null && typeof duration !== 'string') return null;
  if (record.videoId === '') return null;
  const texts = Object.fromEntries(TEXTS.map((field) => [field, record[field]])) as Omit<
    VideoTexts,
    'duration'
  >;
  return new VideoModel({ ...texts, duration: duration ?? undefined });
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Kept as JSON; null once the player is closed. A text it cannot read gives null too. */
export const lastPlayedPreference: PreferenceCodec<LastPlayed | null> = {
  encode(value) {
    if (value === null) return 'null';
    const { video, seconds, index = 0 } = value;
    return JSON.stringify({ ...videoFields(video), seconds, index });
  },
  decode(text) {
    const value = parsed(text);
    const video = videoOf(value);
    if (video === null) return null;
    const { seconds, index = 0 } = value as Record<string, unknown>;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return null;
    return {
      video,
      seconds,
      index: Number.isInteger(index) && (index as number) >= 0 ? (index as number) : 0,
    };
  },
};

/** The list the last video was played from, as JSON; null when none is kept or unreadable. */
export const lastListPreference: PreferenceCodec<VideoModel[] | null> = {
  encode(value) {
    return value === null ? 'null' : JSON.stringify(value.map(videoFields));
  },
  decode(text) {
    const value = parsed(text);
    if (!Array.isArray(value)) return null;
    const videos = value.map(videoOf);
    return videos.every((video) => video !== null) ? videos : null;
  },
};

/** The list to bring back with `last`: the kept one when `last` is where it says, else it alone. */
export function restoredList(
  last: LastPlayed,
  list: VideoModel[] | null,
): { videos: VideoModel[]; index: number } {
  const index = last.index ?? 0;
  if (list !== null && list[index]?.videoId === last.video.videoId) return { videos: list, index };
  return { videos: [last.video], index: 0 };
}
