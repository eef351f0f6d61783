import { settings, baseOrOrigin } from '../settings';

const compact = new Intl.NumberFormat('en', { notation: 'compact' });
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The nine texts a video is made from (way 1 and 2 of making a record). */
export interface VideoTexts {
  title: string;
  authorId: string;
  author: string;
  authorAvatar: string;
  description: string;
  videoId: string;
  viewCount: string;
  publishedText: string;
  duration: string | undefined;
}

/** One video. Shared by reference; two records are the same video when their `videoId` is equal. */
export class VideoModel {
  id = 0;
  title: string;
  authorId: string;
  author: string;
  authorAvatar: string;
  description: string;
  videoId: string;
  viewCount: string;
  publishedText: string;
  private _duration: string | undefined;
  recentPlayed: Date | null = null;
  recentliked: Date | null = null;
  isfav = false;
  isrecent = false;

  constructor(texts: VideoTexts) {
    this.title = texts.title;
    this.authorId = texts.authorId;
    this.author = texts.author;
    this.authorAvatar = texts.authorAvatar;
    this.description = texts.description;
    this.videoId = texts.videoId;
    this.viewCount = texts.viewCount;
    this.publishedText = texts.publishedText;
    this._duration = texts.duration;
  }

  /** The empty record: every text "", `duration` unset. */
  static empty(): VideoModel {
    return new VideoModel({
      title: '',
      authorId: '',
      author: '',
      authorAvatar: '',
      description: '',
      videoId: '',
      viewCount: '',
      publishedText: '',
      duration: undefined,
    });
  }

  /** The video's length as display text. Reading it while unset is an error. */
  get duration(): string {
    if (this._duration === undefined) throw new Error('VideoModel.duration has not been set');
    return this._duration;
  }

  set duration(value: string) {
    this._duration = value;
  }

  /** Whether `duration` has been set (only the empty record lacks it). */
  get hasDuration(): boolean {
    return this._duration !== undefined;
  }

  setRecentPlayed(): void {
    this.isrecent = true;
    this.recentPlayed = new Date();
  }

  setRecentLiked(): void {
    this.recentliked = new Date();
  }

  /** Thumbnail address for a quality word ("sddefault", "default"); the id is one path segment. */
  getThumbnail(quality: string): string {
    return `${baseOrOrigin(settings.thumbnailBaseUrl)}/vi/${encodeURIComponent(this.videoId)}/${quality}.jpg`;
  }

  /**
   * `viewCount` in short compact notation ("1.2K", "3.4M", "999"). A count
   * that is not a decimal number (the empty record's "", the catalogue's
   * "null") gives "", and rows then show no count at all.
   */
  getviewCount(): string {
    const text = this.viewCount.trim();
    if (!DECIMAL.test(text)) return '';
    return compact.format(Number(text));
  }
}
