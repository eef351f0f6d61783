import { findVideos } from '../server/source/demo';
import type { App } from './harness';

/** The region the app asks the catalogue for (the browser's). */
export const REGION = 'US';

/** A video as the catalogue's JSON answer gives it to the app. */
export interface AnswerElement {
  id: string;
  title: string;
  views: number;
  uploaded: string;
  channel: { name: string };
}

/** The list the running catalogue answers the app for `query` ("featured", "popular", a search). */
export async function catalogueAnswer(app: App, query: string): Promise<AnswerElement[]> {
  const answer = await fetch(`${app.server.url}/search/videos/${query}/${REGION}`);
  const body = (await answer.json()) as { videos: AnswerElement[] };
  return body.videos;
}

/** The titles the catalogue lists for `query`, in its order, read from its data. */
export const catalogueTitles = (query: string): string[] =>
  findVideos(query, REGION).map((video) => video.title);

/**
 * Videos for a catalogue that answers every list with them (`catalogueFault: { kind: 'videos' }`),
 * one per word: "<Word> song of the <list>" by "<Word> Singer", ids made from `prefix`. The
 * stand-in player does not know the ids, so each plays for 60 s of its time.
 */
export function listVideos(prefix: string, words: readonly string[], list = prefix) {
  return words.map((word, i) => ({
    id: `${prefix}${i}`.padEnd(11, 'x'),
    title: `${word} song of the ${list}`,
    description: '',
    durationString: '1:00',
    views: 1000 + i,
    uploaded: '1 day ago',
    channel: {
      id: `UC${list}${i}`,
      name: `${word} Singer`,
      thumbnail: `/avatar/UC${list}${i}.jpg`,
    },
  }));
}
