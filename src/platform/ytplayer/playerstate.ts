/** The embedded player's states, with the IFrame player API's codes. */
export enum PlayerState {
  unknown = -2,
  unStarted = -1,
  ended = 0,
  playing = 1,
  paused = 2,
  buffering = 3,
  cued = 5,
}

/** One value of the player's stream. */
export interface PlayerValue {
  playerState: PlayerState;
  isFullScreen: boolean;
}
