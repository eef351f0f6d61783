import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingLink } from '../platform/device/incominglinks';
import { Notices } from '../platform/ui/notices';
import type { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { playbackForTests } from '../testing/playback';
import { openIncoming } from './linkopener';
import type { VideoControler } from './videocontroller';

const ID = 'Ne4YXvsNObm';
let player: FakeEmbeddedPlayer;
let controller: VideoControler;
let end: () => void;

beforeEach(() => {
  ({ player, controller, end } = playbackForTests());
});

afterEach(() => {
  Notices.dismiss();
  end();
  vi.restoreAllMocks();
});

describe('openIncoming', () => {
  it.for<[string, IncomingLink, string[], string | null]>([
    [
      'a watch link opened from elsewhere plays',
      { kind: 'address', address: `https://www.youtube.com/watch?v=${ID}` },
      [`loadVideoById ${ID}`],
      null,
    ],
    [
      "the app's own link plays",
      { kind: 'address', address: `https://cantivo.app/watch?v=${ID}` },
      [`loadVideoById ${ID}`],
      null,
    ],
    [
      'a shared chat message with a short link plays',
      { kind: 'text', text: `this one!\nhttps://youtu.be/${ID}?si=x\nGlow Nights` },
      [`loadVideoById ${ID}`],
      null,
    ],
    [
      'a malformed id only tells so',
      { kind: 'address', address: 'https://youtu.be/not-an-id' },
      [],
      'The video id in this link is not valid',
    ],
    [
      'a shared text without a watch link only tells so',
      { kind: 'text', text: 'https://example.com/watch?v=' + ID },
      [],
      'What was shared has no video link',
    ],
    [
      "the app's own home page opens the app and nothing more",
      { kind: 'address', address: 'https://cantivo.app/' },
      [],
      null,
    ],
  ])('%s', async ([, incoming, commands, notice]) => {
    openIncoming(incoming);
    await Promise.resolve();
    expect(player.commands).toEqual(commands);
    expect(Notices.current?.message ?? null).toBe(notice);
    if (commands.length > 0) {
      expect(controller.currentVideo.videoId).toBe(ID);
      expect(controller.currentVideo.title).toBe(`https://www.youtube.com/watch?v=${ID}`);
      expect(controller.panelController.panel.isPanelOpen).toBe(true);
    } else {
      expect(controller.currentVideo.videoId).toBe('');
    }
  });
});
