import { PlayerState, type PlayerValue } from './playerstate';

/** The embedded player: one for the life of the process. */
export class YoutubePlayerController {
  private static instance: YoutubePlayerController | null = null;

  static shared(): YoutubePlayerController {
    YoutubePlayerController.instance ??= new YoutubePlayerController();
    return YoutubePlayerController.instance;
  }

  value: PlayerValue = { playerState: PlayerState.unknown, isFullScreen: false };

  loadVideoById(_videoId: string): void {}
  playVideo(): void {}
  pauseVideo(): void {}

  listen(_fn: (v: PlayerValue) => void): () => void {
    return () => {};
  }
}
