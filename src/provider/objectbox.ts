import type { Stream } from '../platform/stream';
import type { Playlist } from '../model/playlistmodel';
import type { VideoModel } from '../model/videomodel';

// Early skeleton: answers as an empty library and keeps nothing yet.

function constant<T>(value: T): Stream<T> {
  return {
    listen(fn) {
      fn(value);
      return () => {};
    },
  };
}

export let objectbox: ObjectBox;

export class ObjectBox {
  static async create(): Promise<ObjectBox> {
    objectbox = new ObjectBox();
    return objectbox;
  }

  static getAllPlaylist(): Stream<Playlist[]> {
    return constant<Playlist[]>([]);
  }
  static async createPlaylist(_title: string): Promise<void> {}
  static async renamePlaylist(_playlist: Playlist, _title: string): Promise<void> {}
  static async deletePlaylist(_playlist: Playlist): Promise<void> {}
  static gettotalsongbyplaylist(_playlist: Playlist): Stream<number> {
    return constant(0);
  }
  static async getlistidvideobyplaylist(_playlist: Playlist): Promise<string[]> {
    return [];
  }
  static getSongInlists(_ids: string[]): Stream<VideoModel[]> {
    return constant<VideoModel[]>([]);
  }
  static async getSongByPlaylist(_playlist: Playlist): Promise<VideoModel[]> {
    return [];
  }
  static async addVideoToPlaylist(_video: VideoModel, _playlist: Playlist): Promise<boolean> {
    return false;
  }
  static async AddIfNotExist(_video: VideoModel): Promise<void> {}
  static async removeVideoFromPlaylist(_video: VideoModel, _playlist: Playlist): Promise<boolean> {
    return false;
  }
  static async updaterecent(_video: VideoModel): Promise<void> {}
  static getAllSongs(): Stream<VideoModel[]> {
    return constant<VideoModel[]>([]);
  }
  static async clearrecent(): Promise<void> {}
  static getLiked(): Stream<VideoModel[]> {
    return constant<VideoModel[]>([]);
  }
  static isFav(_video: VideoModel): Stream<boolean> {
    return constant(false);
  }
  static async toggleFav(_video: VideoModel): Promise<boolean> {
    return false;
  }
  static async setFav(_video: VideoModel, _value: boolean): Promise<void> {}
}
