import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

/** One place in the queue; the same item may stand in several. */
export interface QueueEntry<T> {
  readonly key: number;
  readonly item: T;
}

/** What a queue is kept as: its items in their own order, the play order and the position. */
export interface QueueSnapshot<T> {
  /** In the order they were queued (the unshuffled order while shuffled). */
  items: T[];
  /** While shuffled, the play order as indices into `items`; null otherwise. */
  order: number[] | null;
  /** Where the current item stands in the play order; -1 when the queue is empty. */
  index: number;
}

/** Fisher–Yates over `random` (a value in [0, 1) per call). */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The play queue: the items in play order and which of them is current. Shuffled, it keeps the
 * order it had before, with what was queued meanwhile, so that shuffle off gives it back.
 */
export class PlayQueue<T> {
  /** In play order. */
  entries: QueueEntry<T>[] = [];
  /** Where the current entry stands in `entries`; -1 while the queue is empty. */
  index = -1;
  /** While shuffled, the entries in their order before shuffling; null otherwise. */
  unshuffled: QueueEntry<T>[] | null = null;
  private lastKey = 0;

  constructor(private readonly random: () => number = Math.random) {
    makeObservable<PlayQueue<T>, 'shuffleAroundCurrent'>(this, {
      entries: observableShallow,
      index: observable,
      unshuffled: observableShallow,
      isShuffled: computed,
      items: computed,
      current: computed,
      replace: action,
      playNext: action,
      add: action,
      move: action,
      remove: action,
      clear: action,
      jump: action,
      next: action,
      previous: action,
      setShuffled: action,
      shuffleAroundCurrent: false,
      restore: action,
    });
  }

  get isShuffled(): boolean {
    return this.unshuffled !== null;
  }

  get items(): T[] {
    return this.entries.map((entry) => entry.item);
  }

  get current(): T | undefined {
    return this.entries[this.index]?.item;
  }

  private entry(item: T): QueueEntry<T> {
    return { key: ++this.lastKey, item };
  }

  /**
   * Queues `items` from `index` in place of everything before. Shuffled, the item at `index`
   * comes first and the others follow in a random order.
   */
  replace(items: readonly T[], index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= items.length) {
      throw new RangeError(`No item at index ${index} of a list of ${items.length}`);
    }
    this.entries = items.map((item) => this.entry(item));
    this.index = index;
    if (this.isShuffled) this.shuffleAroundCurrent();
  }

  /** Puts `item` right after the current one (first in an empty queue, where it is current). */
  playNext(item: T): void {
    const entry = this.entry(item);
    if (this.unshuffled) {
      const at = this.unshuffled.indexOf(this.entries[this.index]);
      this.unshuffled.splice(at + 1, 0, entry);
    }
    this.entries.splice(this.index + 1, 0, entry);
    if (this.index < 0) this.index = 0;
  }

  /** Puts `item` at the end (current in an empty queue). */
  add(item: T): void {
    const entry = this.entry(item);
    this.unshuffled?.push(entry);
    this.entries.push(entry);
    if (this.index < 0) this.index = 0;
  }

  /** Moves the entry at `from` to `to` in the play order; the current one stays current. */
  move(from: number, to: number): void {
    if (!this.has(from) || !this.has(to) || from === to) return;
    const current = this.entries[this.index];
    const [moved] = this.entries.splice(from, 1);
    this.entries.splice(to, 0, moved);
    this.index = this.entries.indexOf(current);
  }

  /** Takes the entry at `at` out; the current one cannot be. Returns whether it was. */
  remove(at: number): boolean {
    if (!this.has(at) || at === this.index) return false;
    const [removed] = this.entries.splice(at, 1);
    if (at < this.index) this.index--;
    if (this.unshuffled) this.unshuffled.splice(this.unshuffled.indexOf(removed), 1);
    return true;
  }

  /** Leaves the current entry alone in the queue. */
  clear(): void {
    const current = this.entries[this.index];
    this.entries = current ? [current] : [];
    this.index = current ? 0 : -1;
    if (this.unshuffled) this.unshuffled = [...this.entries];
  }

  /** Makes the entry at `at` current. Returns whether there is one. */
  jump(at: number): boolean {
    if (!this.has(at)) return false;
    this.index = at;
    return true;
  }

  hasNext(wrap: boolean): boolean {
    return this.index >= 0 && (wrap || this.index < this.entries.length - 1);
  }

  hasPrevious(wrap: boolean): boolean {
    return this.index >= 0 && (wrap || this.index > 0);
  }

  /** Goes to the next entry, from the last to the first when `wrap`. Returns whether it moved. */
  next(wrap: boolean): boolean {
    if (!this.hasNext(wrap)) return false;
    this.index = (this.index + 1) % this.entries.length;
    return true;
  }

  /** Goes to the entry before, from the first to the last when `wrap`. */
  previous(wrap: boolean): boolean {
    if (!this.hasPrevious(wrap)) return false;
    this.index = (this.index - 1 + this.entries.length) % this.entries.length;
    return true;
  }

  /**
   * On: the current entry comes first and the rest follow in a random order. Off: the order
   * before shuffling comes back, with the current entry still current. Without `reorder`, only
   * the mode changes.
   */
  setShuffled(on: boolean, reorder = true): void {
    if (on === this.isShuffled) return;
    if (!reorder) {
      // The play order stays as it is, and is the order to come back to.
      this.unshuffled = on ? [...this.entries] : null;
      return;
    }
    if (on) {
      this.shuffleAroundCurrent();
      return;
    }
    const current = this.entries[this.index];
    this.entries = this.unshuffled ?? [];
    this.unshuffled = null;
    this.index = current ? this.entries.indexOf(current) : -1;
  }

  private shuffleAroundCurrent(): void {
    this.unshuffled = [...this.entries];
    const current = this.entries[this.index];
    if (!current) return;
    const rest = this.entries.filter((entry) => entry !== current);
    this.entries = [current, ...shuffled(rest, this.random)];
    this.index = 0;
  }

  snapshot(): QueueSnapshot<T> {
    const own = this.unshuffled ?? this.entries;
    return {
      items: own.map((entry) => entry.item),
      order: this.unshuffled ? this.entries.map((entry) => own.indexOf(entry)) : null,
      index: this.index,
    };
  }

  /** Takes the queue back as `snapshot` kept it; false, changing nothing, for one that is not whole. */
  restore(snapshot: QueueSnapshot<T>): boolean {
    const { items, order, index } = snapshot;
    const length = order?.length ?? items.length;
    const isPermutation =
      order === null ||
      (order.length === items.length &&
        new Set(order).size === order.length &&
        order.every((at) => Number.isInteger(at) && at >= 0 && at < items.length));
    const validIndex =
      length === 0 ? index === -1 : Number.isInteger(index) && index >= 0 && index < length;
    if (!isPermutation || !validIndex) return false;
    const own = items.map((item) => this.entry(item));
    this.unshuffled = order === null ? null : own;
    this.entries = order === null ? own : order.map((at) => own[at]);
    this.index = index;
    return true;
  }

  private has(at: number): boolean {
    return Number.isInteger(at) && at >= 0 && at < this.entries.length;
  }
}
