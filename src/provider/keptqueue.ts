import type { VideoModel } from '../model/videomodel';
import type { PreferenceCodec } from '../platform/device/preferences';
import { parseJson, videoFromJson, videoToJson } from './lastplayed';

/** The play queue as kept for the next start. */
export interface KeptQueue {
  /** In the order they were queued (before shuffling). */
  items: VideoModel[];
  /** While shuffled, the play order as indices into `items`; null otherwise. */
  order: number[] | null;
  /** Where the current video stands in the play order. */
  index: number;
}

const isIndexList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((at) => Number.isInteger(at));

/**
 * Kept as JSON, each video with its texts but not its description, which no queue shows. A
 * text it cannot read, or a video in it that is not one, gives null: the queue is not guessed.
 */
export const keptQueuePreference: PreferenceCodec<KeptQueue | null> = {
  encode(value) {
    if (value === null) return 'null';
    return JSON.stringify({
      videos: value.items.map((video) => ({ ...videoToJson(video), description: '' })),
      order: value.order,
      index: value.index,
    });
  },
  decode(text) {
    const value = parseJson(text);
    if (value === null || typeof value !== 'object') return null;
    const { videos, order, index } = value as Record<string, unknown>;
    if (!Array.isArray(videos) || !Number.isInteger(index)) return null;
    if (order !== null && !isIndexList(order)) return null;
    const items = videos.map(videoFromJson);
    if (!items.every((video) => video !== null)) return null;
    return { items, order, index: index as number };
  },
};
