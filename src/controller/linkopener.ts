import { placeholderVideo } from '../model/filevideo';
import { linkTarget } from '../model/videolink';
import { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/base/registry';
import type { IncomingLink } from '../platform/device/incominglinks';
import { Notices } from '../platform/ui/notices';
import { settings } from '../settings';
import { VideoControler } from './videocontroller';

/** The hosts whose `/watch?v=` and `/?v=` links are the app's own: its web address, this page's. */
function ownHosts(): string[] {
  const hosts = [new URL(settings.webAppUrl).host];
  if (typeof location !== 'undefined' && location.host !== '') hosts.push(location.host);
  return hosts;
}

/**
 * Opens what a link or a shared text leads to: a video plays in the player (known by its id
 * alone, its watch address stands for its title); a watch address whose id is not well formed
 * gets a notice and nothing else; a shared text without a watch address gets a notice too, an
 * address of the app's own site that names no video only opens the app.
 */
export function openIncoming(incoming: IncomingLink): void {
  const text = incoming.kind === 'address' ? incoming.address : incoming.text;
  const target = linkTarget(text, ownHosts());
  if (target.kind === 'video') {
    void Registry.find(VideoControler).play([new VideoModel(placeholderVideo(target.videoId))], 0);
  } else if (target.kind === 'malformed') {
    Notices.show({ title: 'Link not played', message: 'The video id in this link is not valid' });
  } else if (incoming.kind === 'text') {
    Notices.show({ title: 'Link not played', message: 'What was shared has no video link' });
  }
}
