import { observable, runInAction } from 'mobx';
import { Playlist } from '../model/playlistmodel';
import { VideoModel } from '../model/videomodel';
import type { Box, OpenStores, Query, Store } from '../platform/objectdb';
import type { Stream } from '../platform/base/stream';
import { Diagnostics } from '../platform/base/console';
import { retryableImport } from '../platform/base/loadonce';

/** Refusal of a library operation while the library store cannot be used; `reason` says why. */
export class LibraryUnavailableError extends Error {
  override name = 'LibraryUnavailableError';
  constructor(readonly reason: string) {
    super(`The library is unavailable: ${reason}`);
  }
}

/** The opened library store and its two boxes. */
export interface OpenLibrary {
  readonly store: Store;
  readonly songBox: Box<VideoModel>;
  readonly playlistbox: Box<Playlist>;
}

/** The library store of a process: open, or unavailable with the reason it could not be opened. */
export type LibraryStore =
  | { readonly status: 'open'; readonly objectbox: OpenLibrary }
  | { readonly status: 'unavailable'; readonly reason: string };

type StoreChunk = typeof import('./storechunk');
const storeCode = retryableImport(() => import('./storechunk'));

export interface SessionOptions {
  /** The open stores of the process this session belongs to: the page's own unless given. */
  stores?: OpenStores;
  /** Makes the opened library from its store; plain boxes unless given. */
  wrap?: (store: Store) => OpenLibrary;
}

const boxesOf = (store: Store): OpenLibrary => ({
  store,
  songBox: store.box(VideoModel),
  playlistbox: store.box(Playlist),
});

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The library store as one process has it: opened once (a failed open is tried again by the
 * next), the outcome observable, and the two ways operations reach the store: a write as one
 * step of it, and a live result. Operations asked before the first open has settled wait for it.
 */
export class LibrarySession {
  /** Set once the first open settles; null before. Observable, so views follow it. */
  private readonly outcome = observable.box<LibraryStore | null>(null, { deep: false });
  private opening: Promise<OpenLibrary> | null = null;
  /** The store's code, loaded by the first open; every operation runs after it. */
  private chunk: StoreChunk | null = null;
  private firstSettled!: (outcome: LibraryStore) => void;
  private markOpen!: (library: OpenLibrary) => void;
  /** Settles with the outcome of the first open. */
  readonly settled = new Promise<LibraryStore>((resolve) => (this.firstSettled = resolve));
  /** Resolves once the store is open (whoever opened it); never when it cannot be. */
  readonly whenOpen = new Promise<OpenLibrary>((resolve) => (this.markOpen = resolve));

  constructor(private readonly options: SessionOptions = {}) {}

  /** The outcome of the first open (observable); null until it settles. */
  get library(): LibraryStore | null {
    return this.outcome.get();
  }

  /** The store's code; only once an open has loaded it. */
  get db(): StoreChunk {
    return this.chunk!;
  }

  /**
   * Opens the library store, or attaches to the one this process has open already. Single
   * flight: calls while an open is under way share it.
   */
  create(): Promise<OpenLibrary> {
    this.opening ??= (async () => {
      try {
        this.chunk ??= await storeCode();
        const { applicationDocumentsDirectory, getObjectBoxModel, storesOfThisProcess } =
          this.chunk;
        const stores = this.options.stores ?? storesOfThisProcess;
        const directory = await applicationDocumentsDirectory();
        const store = stores.isOpen(directory)
          ? stores.attach(getObjectBoxModel(), directory)
          : await stores.open(getObjectBoxModel(), directory, Diagnostics);
        const library = (this.options.wrap ?? boxesOf)(store);
        this.settle({ status: 'open', objectbox: library });
        this.markOpen(library);
        return library;
      } catch (error) {
        this.settle({ status: 'unavailable', reason: reasonOf(error) });
        throw error;
      }
    })();
    const result = this.opening;
    result.catch(() => {
      if (this.opening === result) this.opening = null;
    });
    return result;
  }

  private settle(outcome: LibraryStore): void {
    runInAction(() => this.outcome.set(outcome));
    this.firstSettled(outcome);
  }

  /** The open library; throws while it is unavailable or not opened. */
  instance(): OpenLibrary {
    const current = this.outcome.get();
    if (current?.status === 'open') return current.objectbox;
    if (current?.status === 'unavailable') throw new LibraryUnavailableError(current.reason);
    throw new Error('The library store is not open: ObjectBox.create() has not run');
  }

  /** Whether the first open has yet to settle; operations then wait for `settled`. */
  get pending(): boolean {
    return this.outcome.get() === null;
  }

  /** Runs `operation` as one step of the store; resolves once its change is durable. */
  async write<R>(operation: (library: OpenLibrary) => R): Promise<R> {
    // Only a call before the first open has settled yields: the others reach the store at once.
    if (this.pending) await this.settled;
    const library = this.instance();
    return library.store.write(() => operation(library));
  }

  /**
   * A live result whose query is built when it is listened to; listened to before the store has
   * opened, it first delivers once the store is open.
   */
  live<T, R>(build: (library: OpenLibrary) => Query<T>, answer: (query: Query<T>) => R): Stream<R> {
    const subscribe = (fn: (value: R) => void): (() => void) =>
      // An unavailable library has nothing to deliver.
      this.outcome.get()?.status === 'unavailable'
        ? () => {}
        : build(this.instance())
            .stream()
            .listen((query) => fn(answer(query)));
    return {
      listen: (fn) => {
        if (this.outcome.get() !== null) return subscribe(fn);
        let stop: (() => void) | null = null;
        let listening = true;
        void this.settled.then(() => {
          if (listening) stop = subscribe(fn);
        });
        return () => {
          listening = false;
          stop?.();
        };
      },
    };
  }

  /** The stored record of the video with `videoId`, or null. */
  findVideoId(videoId: string): VideoModel | null {
    const { VideoModel_ } = this.db;
    return this.instance().songBox.query(VideoModel_.videoId.equals(videoId)).build().findFirst();
  }

  /** The stored playlist with the given playlist's id, or null. */
  findPlaylist(playlist: Playlist): Playlist | null {
    return this.instance().playlistbox.get(playlist.id);
  }

  /** The records of the videos with the given ids, `videoId` descending. */
  songsIn(ids: readonly string[]): Query<VideoModel> {
    const { VideoModel_, Order } = this.db;
    return this.instance()
      .songBox.query(VideoModel_.videoId.oneOf(ids))
      .order(VideoModel_.videoId, Order.descending)
      .build();
  }
}
