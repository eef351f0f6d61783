import { TEXT_FIELDS as TEXTS, VideoModel, type VideoTexts } from '../model/videomodel';
import type { PreferenceCodec } from '../platform/device/preferences';

/** The last video loaded and how far into it playback had got. */
export interface LastPlayed {
  video: VideoModel;
  seconds: number;
}

/** A video's texts as a JSON object, its length `null` while unset. */
export function videoToJson(video: VideoModel): Record<string, string | null> {
  const texts: Record<string, string | null> = Object.fromEntries(
    TEXTS.map((field) => [field, video[field]]),
  );
  texts.duration = video.hasDuration ? video.duration : null;
  return texts;
}

/** The video `videoToJson` made, or null for a value that is not one. */
export function videoFromJson(value: unknown): VideoModel | null {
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

/** JSON text, or undefined for text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Kept as JSON; null once the player is closed. A text it cannot read gives null too. */
export const lastPlayedPreference: PreferenceCodec<LastPlayed | null> = {
  encode(value) {
    if (value === null) return 'null';
    const { video, seconds } = value;
    return JSON.stringify({ ...videoToJson(video), seconds });
  },
  decode(text) {
    const value = parseJson(text);
    const video = videoFromJson(value);
    if (video === null) return null;
    const { seconds } = value as Record<string, unknown>;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return null;
    return { video, seconds };
  },
};
