/*
 * Answers searches and trending requests from a JSON catalogue on disk, without a network call.
 * The file is parsed on first use and kept in memory, as is the folded search text built from it.
 * Both source methods go through `findVideos`, which picks and orders the records, and `element`
 * then shapes them into answers.
 */
import { readFileSync } from 'node:fs';
import type { CatalogueData, CatalogueVideo } from '../data/makecatalogue';
import { fold, type AnswerVideo, type CatalogueSource } from './source';

const CATEGORIES = ['featured', 'live', 'music', 'popular'] as const;
const SEARCH_LIMIT = 50;

let data: CatalogueData | null = null;
/**
 * Keyed by object identity, so lookups work only with the records held in `data`.
 */
let haystacks: Map<CatalogueVideo, string> | null = null;

function catalogue(): CatalogueData {
  data ??= JSON.parse(
    readFileSync(new URL('../data/catalogue.json', import.meta.url), 'utf8'),
  ) as CatalogueData;
  return data;
}

function haystackOf(video: CatalogueVideo): string {
  haystacks ??= new Map(
    catalogue().videos.map((v) => [v, fold(`${v.title} ${v.channel.name}`)] as const),
  );
  return haystacks.get(video) ?? '';
}

function mixKey(id: string): number {
  let h = 7;
  // `>>> 0` keeps the hash an unsigned 32-bit number after every step; "ab" goes 7 → 314 → 9832.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return h;
}

/** The videos for a query: a category's list, the region's trending list, or a search of titles and channel names. */
export function findVideos(query: string, region: string): CatalogueVideo[] {
  const { videos, trending } = catalogue();
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const phrase = words.join(' ');
  if (phrase === 'trending') {
    // An unlisted region gets the default list; the list's order is kept and ids without a video
    // are dropped.
    const ids = trending[region.toUpperCase()] ?? trending.default;
    const byId = new Map(videos.map((v) => [v.id, v]));
    return ids.map((id) => byId.get(id)).filter((v): v is CatalogueVideo => v !== undefined);
  }
  // The whole phrase must match: "live" picks the category, while "live jazz" is a text search.
  const category = CATEGORIES.find((c) => c === phrase);
  if (category === 'popular') {
    // `filter` returns a new array, so sorting leaves the cached catalogue's order alone.
    return videos.filter((v) => v.categories.includes(category)).sort((a, b) => b.views - a.views);
  }
  if (category) {
    // Mixed rather than grouped by channel, as a service's picks would be.
    return videos
      .filter((v) => v.categories.includes(category))
      .sort((a, b) => mixKey(a.id) - mixKey(b.id));
  }
  return videos
    .filter((v) => {
      const haystack = haystackOf(v);
      // Every word must occur, in any order and even inside a longer word.
      return words.every((word) => haystack.includes(word));
    })
    .sort((a, b) => b.views - a.views)
    .slice(0, SEARCH_LIMIT);
}

function element(video: CatalogueVideo): AnswerVideo {
  return {
    id: video.id,
    title: video.title,
    description: video.description,
    durationString: video.durationString,
    duration: video.duration,
    views: video.views,
    uploaded: video.uploaded,
    thumbnail: `/vi/${video.id}/sddefault.jpg`,
    channel: {
      id: video.channel.id,
      name: video.channel.name,
      thumbnail: `/avatar/${video.channel.id}.jpg`,
    },
  };
}

/** The bundled made-up catalogue: offline, its pictures served by the local services. */
export const demoSource: CatalogueSource = {
  search: (query, region) => Promise.resolve(findVideos(query, region).map(element)),
  trending: (region) => Promise.resolve(findVideos('trending', region).map(element)),
};
