import { Diagnostics } from '../platform/base/console';

/** `default`: by video id, the greatest first, as the details have always listed them. */
export type PlaylistSort = 'default' | 'added' | 'title' | 'channel' | 'custom';

/** One playlist the user made; its members are `videoId` texts in the order they were added. */
export class Playlist {
  id = 0;
  title: string;
  videos: string[] = [];
  createdAt: Date = new Date();
  /** The order its details show, chosen there. */
  sort: PlaylistSort = 'default';
  /** The order "Custom" shows: member ids, those it lacks following in the order they were added. */
  customOrder: string[] = [];

  constructor(title: string) {
    this.title = title;
  }

  /** Appends `videoId` unless it is already a member (the empty text counts as one). */
  addVideo(videoId: string): boolean {
    const found = this.videos.find((v) => v === videoId) ?? '';
    if (found === videoId) {
      Diagnostics.log('video exits');
      return false;
    }
    this.videos.push(videoId);
    Diagnostics.log('');
    return true;
  }

  /** Removes the first occurrence of `videoId`; the empty text answers true and changes nothing. */
  removeVideo(videoId: string): boolean {
    const found = this.videos.find((v) => v === videoId) ?? '';
    if (found === videoId) {
      Diagnostics.log(found);
      const index = this.videos.indexOf(videoId);
      if (index >= 0) this.videos.splice(index, 1);
      return true;
    }
    Diagnostics.log('video not exits');
    return false;
  }
}
