import {
  action,
  computed,
  reaction,
  runInAction,
  makeObservable,
  observable,
  observableRef,
} from 'mobx';
import { VideoModel } from '../model/videomodel';
import { Disposer, IntervalSlot } from '../platform/base/disposer';
import { LoadingOverlay } from '../platform/ui/overlay';
import { Registry, type Controller } from '../platform/base/registry';
import {
  PlayerState,
  YoutubePlayerController,
  type EmbeddedPlayer,
  type PlayerValue,
} from '../platform/ytplayer';
import { isStorageFull, libraryFailureReason } from '../provider/libraryfailure';
import { LibraryUnavailableError, ObjectBox } from '../provider/objectbox';
import { Notices } from '../platform/ui/notices';
import { MyPanelController } from './panelcontroller';
import { MyPipController } from './pipcontroller';
import { Diagnostics } from '../platform/base/console';
import { device } from '../platform/device/device';
import { afterNextPaint } from '../platform/base/afterpaint';
import { whenIdle } from '../platform/base/idle';
import { onPageHide } from '../platform/base/pagehide';
import { afterFirstScreen } from './firstscreenshown';
import { AppPreferences, REPEAT_MODES, type RepeatMode } from '../provider/preferences';
import { PlayQueue } from './playqueue';
import { linkMediaSession } from './mediasessionlink';
import { FADE_MS, fadedVolume } from './sleepfade';

/** What the sleep timer waits for. */
export type SleepMode = 'off' | 'minutes' | 'endOfVideo';

/** How often the time left before a sleep stop is looked at, for the fade. */
const FADE_STEP_MS = 250;

/** How often the position reached is kept while playing. */
const KEEP_POSITION_MS = 5000;

/** Past this many seconds into a video, "previous" restarts it instead. */
const RESTART_AFTER_SECONDS = 3;

/** The repeat mode a press of the repeat button goes to: off → all → one → off. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length];
}

/** The one playback controller over the embedded player, with the play queue and the sleep countdown. */
export class VideoControler implements Controller {
  /** The app-wide slot of the running sleep countdown. */
  private static readonly sleepCountdown = new IntervalSlot();

  /** What plays, in order: a list from the row played, and what was queued since. */
  readonly queue: PlayQueue<VideoModel>;
  /** What plays after the last video of the queue, or at the end of each (a preference). */
  repeat: RepeatMode = 'off';
  /** Whether the next video of the list starts when one ends (a preference). */
  autoplayNext = true;
  playerState: PlayerState = PlayerState.unStarted;
  /** Whether the app is on the screen; out of sight nothing plays (the embedded player's terms). */
  inFront = true;
  /** Milliseconds left on the sleep countdown. */
  sleepTime = 0;
  /** What the sleep timer waits for: nothing, the countdown, or the end of the current video. */
  sleepMode: SleepMode = 'off';
  currentVideo: VideoModel = VideoModel.empty();
  panelController: MyPanelController = Registry.find(MyPanelController, 'panelx');

  private player: EmbeddedPlayer | null = null;
  private readonly random: () => number;
  private readonly positionKeeper = new IntervalSlot();
  /** Where a brought-back video was cued, until it plays. */
  private resumeAt: number | null = null;
  /** When the running countdown stops playback (`Date.now` time). */
  private sleepDeadline = 0;
  /** Follows the time left before a sleep stop and fades the volume over its last stretch. */
  private readonly fadeWatch = new IntervalSlot();
  /** The volume before the fade began; null while none runs. */
  private volumeBeforeFade: number | null = null;
  private following = false;
  /** Since "Close player" (or the sleep timer) stopped playback, until the next load. */
  private closed = false;
  /** Ends the play that a tap asked for and that waits for the next frame. */
  private pendingPlay: (() => void) | null = null;
  /** The stop delay and the subscription to the player's values. */
  private readonly owned = new Disposer();

  /** `makePlayer` gives the embedded player on first use (tests hand in a fake). */
  constructor(
    private readonly makePlayer: () => EmbeddedPlayer = () => YoutubePlayerController.shared(),
    random: () => number = Math.random,
  ) {
    this.random = random;
    this.queue = new PlayQueue<VideoModel>(random);
    makeObservable<VideoControler, 'follow' | 'tick' | 'ended' | 'startList' | 'startLoading'>(
      this,
      {
        queue: false,
        videoList: computed,
        currentIndex: computed,
        repeat: observable,
        isShuffled: computed,
        autoplayNext: observable,
        hasNext: computed,
        hasPrevious: computed,
        next: action,
        previous: action,
        jumpTo: action,
        playNext: action,
        addToQueue: action,
        moveInQueue: action,
        removeFromQueue: action,
        clearQueue: action,
        setShuffle: action,
        shufflePlay: action,
        cycleRepeat: action,
        setAutoplayNext: action,
        playerState: observable,
        inFront: observable,
        sleepTime: observable,
        sleepMode: observable,
        setSleepAtEnd: action,
        turnOffSleepTimer: action,
        currentVideo: observableRef,
        panelController: false,
        isHalted: computed,
        play: action,
        playSoon: false,
        startList: action,
        startLoading: action,
        load: action,
        stop: action,
        setSleepTimer: action,
        follow: false,
        tick: action,
        ended: action,
      },
    );
  }

  /** The embedded player, made on first use; one for the life of the process. */
  get controller(): EmbeddedPlayer {
    this.player ??= this.makePlayer();
    return this.player;
  }

  /** The queue's videos in play order. */
  get videoList(): VideoModel[] {
    return this.queue.items;
  }

  /** Where `currentVideo` stands in `videoList`. */
  get currentIndex(): number {
    return this.queue.index;
  }

  get isShuffled(): boolean {
    return this.queue.isShuffled;
  }

  /** Queues `list` from `index` in place of the queue, plays it and opens the player panel. */
  async play(list: VideoModel[], index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`No video at index ${index} of a list of ${list.length}`);
    }
    LoadingOverlay.show('Loading...');
    this.startList(list, index);
    void this.load(this.currentVideo);
    LoadingOverlay.hide();
    this.panelController.panel.open();
  }

  private startList(list: VideoModel[], index: number): void {
    Registry.find(MyPipController).isPip = false;
    this.queue.replace(list, index);
    this.currentVideo = this.queue.current!;
  }

  /**
   * A row's tap: the panel starts opening in the very next frame and the player is asked for the
   * video at once (a message to its frame), so that it loads while the panel moves; the list is
   * queued and shown once that frame is painted, so that nothing holds up the frame.
   */
  playSoon(list: VideoModel[], index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`No video at index ${index} of a list of ${list.length}`);
    }
    this.pendingPlay?.();
    this.panelController.panel.open();
    const asked = list[index].videoId;
    this.controller.loadVideoById(asked);
    const stop = this.owned.add(
      afterNextPaint(() => {
        stop();
        this.pendingPlay = null;
        const video = runInAction(() => {
          this.startList(list, index);
          this.startLoading(this.currentVideo, asked);
          return this.currentVideo;
        });
        // The history can wait for the panel's movement to leave the main thread idle.
        whenIdle(() => void this.record(video));
      }),
    );
    this.pendingPlay = stop;
  }

  /** Turns shuffle on and plays `list` from a video of its own choosing. */
  async shufflePlay(list: VideoModel[]): Promise<void> {
    if (list.length === 0) return;
    this.setShuffle(true);
    await this.play(list, Math.floor(this.random() * list.length));
  }

  /** Plays the queue's video at `index`. */
  jumpTo(index: number): void {
    if (index === this.queue.index || !this.queue.jump(index)) return;
    void this.load(this.queue.current!);
  }

  /** Queues `video` right after the current one; with the player closed, it plays alone. */
  playNext(video: VideoModel): void {
    if (this.playsAloneIfClosed(video)) return;
    this.queue.playNext(video);
  }

  /** Queues `video` at the end; with the player closed, it plays alone. */
  addToQueue(video: VideoModel): void {
    if (this.playsAloneIfClosed(video)) return;
    this.queue.add(video);
  }

  // Closed (or never opened), the player shows no queue to add to.
  private playsAloneIfClosed(video: VideoModel): boolean {
    if (this.queue.current !== undefined && !this.closed) return false;
    this.queue.replace([video], 0);
    void this.load(video);
    return true;
  }

  moveInQueue(from: number, to: number): void {
    this.queue.move(from, to);
  }

  /** Takes the video at `index` out of the queue (not the current one). */
  removeFromQueue(index: number): void {
    this.queue.remove(index);
  }

  /** Leaves the current video alone in the queue. */
  clearQueue(): void {
    this.queue.clear();
  }

  setShuffle(on: boolean): void {
    this.queue.setShuffled(on);
    void AppPreferences.set('shuffle', on);
  }

  /** Repeat off → all → one → off. */
  cycleRepeat(): void {
    this.repeat = nextRepeatMode(this.repeat);
    void AppPreferences.set('repeat', this.repeat);
  }

  /** Loads `video` in the player and records it as played (not while the library is unavailable). */
  async load(video: VideoModel): Promise<void> {
    this.startLoading(video);
    await this.record(video);
  }

  /** `asked`: the video the player was already asked for. */
  private startLoading(video: VideoModel, asked?: string): void {
    this.resumeAt = null;
    this.closed = false;
    this.currentVideo = video;
    if (video.videoId !== asked) this.controller.loadVideoById(video.videoId);
    this.follow();
  }

  private async record(video: VideoModel): Promise<void> {
    void AppPreferences.set('lastPlayed', { video, seconds: 0 });
    try {
      await ObjectBox.updaterecent(video);
    } catch (error) {
      // The library's own views say when it is unavailable; any other failure is told here.
      if (error instanceof LibraryUnavailableError) return;
      if (!isStorageFull(error)) Diagnostics.error('Recording a play failed', error);
      Notices.show({ title: 'Not kept in the history', message: libraryFailureReason(error) });
    }
  }

  /**
   * Reads the kept preferences, puts the current video in the system's media controls, keeps the
   * position reached for the next start, and once the first screen stands brings back the last.
   */
  onInit(): void {
    this.owned.add(linkMediaSession(this, device.mediaSession));
    this.positionKeeper.start(() => {
      if (this.playerState === PlayerState.playing) this.keepPosition();
    }, KEEP_POSITION_MS);
    this.owned.add(() => this.positionKeeper.cancel());
    this.owned.add(onPageHide(() => this.keepPosition()));
    this.owned.add(device.foreground.watch(action((inFront: boolean) => this.setInFront(inFront))));
    this.owned.add(afterFirstScreen(() => void this.resumeLastVideo()));
    void AppPreferences.get('autoplayNext').then(
      action((on) => {
        if (on !== null) this.autoplayNext = on;
      }),
    );
    void AppPreferences.get('repeat').then(
      action((mode) => {
        if (mode !== null) this.repeat = mode;
      }),
    );
    this.owned.add(this.keepQueue());
  }

  /** Past the last video, Next and Previous go round when the whole queue repeats. */
  private get wraps(): boolean {
    return this.repeat === 'all';
  }

  get hasNext(): boolean {
    return this.queue.hasNext(this.wraps);
  }

  get hasPrevious(): boolean {
    return this.queue.hasPrevious(this.wraps);
  }

  /** Plays the next video of the queue, if there is one. */
  next(): void {
    if (this.queue.next(this.wraps)) void this.load(this.queue.current!);
  }

  /** Restarts the current video once more than 3 s have played; otherwise plays the one before. */
  previous(): void {
    if (this.controller.getCurrentTime() > RESTART_AFTER_SECONDS) {
      this.controller.seekTo(0);
      return;
    }
    if (this.queue.previous(this.wraps)) void this.load(this.queue.current!);
  }

  setAutoplayNext(on: boolean): void {
    this.autoplayNext = on;
    void AppPreferences.set('autoplayNext', on);
  }

  /** Whether nothing plays that a press of play would start: paused, cued, or at the end (replay). */
  get isHalted(): boolean {
    return (
      this.playerState === PlayerState.paused ||
      this.playerState === PlayerState.ended ||
      this.playerState === PlayerState.cued
    );
  }

  /**
   * The embedded player's terms allow no playback in the background or with the screen off:
   * leaving the app pauses the video, and the media controls show only while the app is in front.
   */
  private setInFront(inFront: boolean): void {
    this.inFront = inFront;
    if (
      !inFront &&
      (this.playerState === PlayerState.playing || this.playerState === PlayerState.buffering)
    ) {
      this.controller.pauseVideo();
    }
  }

  /** Resumes or replays while halted (an ended video plays again from its start); else pauses. */
  togglePlay(): void {
    Diagnostics.log('pausexx' + PlayerState[this.playerState]);
    if (this.isHalted) this.controller.playVideo();
    else this.controller.pauseVideo();
  }

  async stop(): Promise<void> {
    this.controller.pauseVideo();
    this.restoreVolume();
    this.closed = true;
    void AppPreferences.set('lastPlayed', null);
    void AppPreferences.set('queue', null);
    this.owned.timeout(
      action(() => {
        this.playerState = PlayerState.unStarted;
      }),
      100,
    );
  }

  /** Starts a countdown of `durationMs` that stops playback, replacing any running one. */
  setSleepTimer(durationMs: number): void {
    this.sleepTime = durationMs;
    this.sleepMode = 'minutes';
    // The countdown stops at the first tick with less than a second left.
    this.sleepDeadline = Date.now() + Math.floor(durationMs / 1000) * 1000 + 1000;
    VideoControler.sleepCountdown.start(() => this.tick(), 1000);
    this.watchFade();
  }

  /** Stops playback when the current video ends, in place of any countdown. */
  setSleepAtEnd(): void {
    VideoControler.sleepCountdown.cancel();
    this.sleepTime = 0;
    this.sleepMode = 'endOfVideo';
    this.watchFade();
  }

  turnOffSleepTimer(): void {
    VideoControler.sleepCountdown.cancel();
    this.sleepTime = 0;
    this.sleepMode = 'off';
    this.fadeWatch.cancel();
    this.restoreVolume();
  }

  /** Milliseconds of playback left before the sleep timer stops it; null when not known. */
  private sleepLeftMs(): number | null {
    if (this.sleepMode === 'minutes') return Math.max(0, this.sleepDeadline - Date.now());
    if (this.sleepMode !== 'endOfVideo' || this.playerState !== PlayerState.playing) return null;
    const duration = this.controller.getDuration();
    if (duration <= 0) return null;
    return Math.max(0, (duration - this.controller.getCurrentTime()) * 1000);
  }

  private watchFade(): void {
    this.fadeWatch.start(() => this.fadeStep(), FADE_STEP_MS);
    this.fadeStep();
  }

  private fadeStep(): void {
    const left = this.sleepLeftMs();
    if (left === null || left > FADE_MS) {
      this.restoreVolume();
      return;
    }
    this.volumeBeforeFade ??= this.controller.getVolume();
    const volume = fadedVolume(this.volumeBeforeFade, left);
    if (volume !== this.controller.getVolume()) this.controller.setVolume(volume);
  }

  private restoreVolume(): void {
    if (this.volumeBeforeFade === null) return;
    this.controller.setVolume(this.volumeBeforeFade);
    this.volumeBeforeFade = null;
  }

  private endSleep(): void {
    VideoControler.sleepCountdown.cancel();
    this.fadeWatch.cancel();
    this.sleepMode = 'off';
    void this.stop();
  }

  private tick(): void {
    if (this.sleepTime < 1000) {
      this.endSleep();
      return;
    }
    this.sleepTime -= 1000;
    Diagnostics.log(String(Math.floor(this.sleepTime / 1000)));
  }

  /** Keeps the current video and the position reached, for the next start. */
  keepPosition(): void {
    if (this.currentVideo.videoId === '' || this.playerState === PlayerState.unStarted) return;
    const seconds = this.resumeAt ?? this.controller.getCurrentTime();
    void AppPreferences.set('lastPlayed', { video: this.currentVideo, seconds });
  }

  /**
   * Shows the last video loaded before the restart in the mini player, cued where it was left,
   * in the queue it played in.
   */
  async resumeLastVideo(): Promise<void> {
    const [last, kept, shuffle] = await Promise.all([
      AppPreferences.get('lastPlayed'),
      AppPreferences.get('queue'),
      AppPreferences.get('shuffle'),
    ]);
    // Something played meanwhile (or is about to), or nothing was left.
    if (last === null || this.currentVideo.videoId !== '' || this.pendingPlay) return;
    runInAction(() => {
      // A queue kept with another video than the last one loaded is not this session's.
      const restored =
        kept !== null &&
        this.queue.restore(kept) &&
        this.queue.current?.videoId === last.video.videoId;
      if (!restored) this.queue.restore({ items: [last.video], order: null, index: 0 });
      this.queue.setShuffled(shuffle === true, false);
      this.currentVideo = this.queue.current!;
      this.resumeAt = last.seconds;
    });
    this.controller.cueVideoById(last.video.videoId, last.seconds);
    this.follow();
  }

  /** Keeps the queue for the next start whenever it changes; returns the function that stops. */
  private keepQueue(): () => void {
    return reaction(
      () => this.queue.snapshot(),
      (snapshot) => {
        if (snapshot.index >= 0) void AppPreferences.set('queue', snapshot);
      },
    );
  }

  private ended(): void {
    if (this.sleepMode === 'endOfVideo') this.endSleep();
    else if (this.repeat === 'one') {
      this.controller.seekTo(0);
      this.controller.playVideo();
    } else if (this.autoplayNext) this.next();
  }

  // One subscription for the process, however many videos are loaded.
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.owned.add(
      this.controller.listen(
        action((value: PlayerValue) => {
          const was = this.playerState;
          this.playerState = value.playerState;
          Diagnostics.log('state: ' + PlayerState[value.playerState]);
          if (value.playerState === PlayerState.playing) this.resumeAt = null;
          if (value.playerState === PlayerState.ended && was !== PlayerState.ended) this.ended();
        }),
      ),
    );
  }

  /** Ends the sleep countdown, the stop delay and the subscription to the player. */
  onClose(): void {
    VideoControler.sleepCountdown.cancel();
    this.fadeWatch.cancel();
    this.owned.dispose();
    this.following = false;
  }
}
