import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { VideoModel } from '../model/videomodel';
import { PlayerState, YoutubePlayerController } from '../platform/ytplayer';

/** The one playback controller over the embedded player. */
export class VideoControler {
  videoList: VideoModel[] = [];
  playerState: PlayerState = PlayerState.unStarted;
  sleepTime = 0;
  currentVideo: VideoModel = VideoModel.empty();

  constructor(
    private readonly makePlayer: () => YoutubePlayerController = YoutubePlayerController.shared,
  ) {
    makeObservable(this, {
      videoList: observableShallow,
      playerState: observable,
      sleepTime: observable,
      currentVideo: observableRef,
    });
  }

  get controller(): YoutubePlayerController {
    return this.makePlayer();
  }

  async play(_list: VideoModel[], _index: number): Promise<void> {}
  async load(_video: VideoModel): Promise<void> {}
  togglePlay(): void {}
  async stop(): Promise<void> {}
  setSleepTimer(_durationMs: number): void {}
}
