// In-memory stand-ins for the device facilities, for tests: each does what the interface
// promises and keeps what it was given.
import type { BackButton } from './backbutton';
import type { UrlOpener } from './openurl';
import type { OrientationLock } from './orientation';
import type { PackageInfo, PackageInfoSource } from './packageinfo';
import type { PreferenceStore } from './preferences';
import type { RegionSource } from './region';
import type { ShareSheet } from './share';

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Keeps every shared text; `failWith` makes the next shares fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
  }
}

/** Keeps every opened address; `failWith` makes the next opens fail. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async openExternal(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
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
