// In-memory stand-ins for the device facilities, for tests: each does what the interface
// promises and keeps what it was given.
import type { BackButton } from './backbutton';
import type { FileSaver, SavedFile } from './filesaver';
import type { UrlOpener } from './openurl';
import type { MediaAction, MediaInfo, MediaPlayback, MediaSessionControls } from './mediasession';
import type { OrientationLock } from './orientation';
import type { PackageInfo, PackageInfoSource } from './packageinfo';
import type { PreferenceStore } from './preferences';
import type { RegionSource } from './region';
import type { ShareSheet } from './share';
import type { StatusBarLook } from './statusbar';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Keeps every text it is handed, unless `failWith` makes the calls fail. */
class TextRecorder {
  protected readonly texts: string[] = [];
  failWith: Error | null = null;

  protected async record(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
  }
}

export class FakeShareSheet extends TextRecorder implements ShareSheet {
  get shared(): readonly string[] {
    return this.texts;
  }

  shareText(text: string): Promise<void> {
    return this.record(text);
  }
}

export class FakeUrlOpener extends TextRecorder implements UrlOpener {
  get opened(): readonly string[] {
    return this.texts;
  }

  openExternal(url: string): Promise<void> {
    return this.record(url);
  }
}

/** Answers with `info`, or fails with `failWith`. */
export class FakePackageInfo implements PackageInfoSource {
  failWith: Error | null = null;

  constructor(public info: PackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}

export class FakeRegion implements RegionSource {
  constructor(public code: string | null) {}

  async getRegionCode(): Promise<string | null> {
    return this.code;
  }
}

export class FakeStatusBar implements StatusBarLook {
  requests = 0;

  showOverPage(): void {
    this.requests++;
  }
}

export class FakeOrientation implements OrientationLock {
  requests = 0;

  requestPortrait(): void {
    this.requests++;
  }
}

/** `press` plays the part of the person pressing back. */
export class FakeBackButton implements BackButton {
  private handler: (() => void) | null = null;

  onSystemBack(onBack: () => void): () => void {
    this.handler = onBack;
    return () => {
      if (this.handler === onBack) this.handler = null;
    };
  }

  press(): void {
    this.handler?.();
  }
}

/** Keeps every file it is handed, unless `failWith` makes the saves fail. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  failWith: Error | null = null;

  async save(file: SavedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ ...file });
  }
}

/** Keeps what the media controls would show; `press` plays the part of their buttons. */
export class FakeMediaSession implements MediaSessionControls {
  metadata: MediaInfo | null = null;
  playbackState: MediaPlayback = 'none';
  readonly handlers = new Map<MediaAction, () => void>();

  setMetadata(info: MediaInfo | null): void {
    this.metadata = info;
  }

  setPlaybackState(state: MediaPlayback): void {
    this.playbackState = state;
  }

  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** The buttons offered, in a fixed order. */
  get actions(): MediaAction[] {
    return (['play', 'pause', 'previoustrack', 'nexttrack', 'stop'] as const).filter((action) =>
      this.handlers.has(action),
    );
  }

  press(action: MediaAction): void {
    this.handlers.get(action)?.();
  }
}
