import { createHash } from 'node:crypto';
import type { AnswerVideo } from '../source/source';

/**
 * The text of an answer: `{"videos": [...]}` with the paths of our own pictures made absolute on
 * `base`, the address the service is reached at ("" leaves them as paths). `base` is configured,
 * never read from a request: a cached answer is the same for every client.
 */
export function listBody(videos: readonly AnswerVideo[], base: string): string {
  const local = (address: string) => (base && address.startsWith('/') ? base + address : address);
  return JSON.stringify({
    videos: videos.map((video) => ({
      ...video,
      thumbnail: local(video.thumbnail),
      channel: { ...video.channel, thumbnail: local(video.channel.thumbnail) },
    })),
  });
}

/** A strong ETag of a body. */
export function etagOf(body: Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}
