/**
 * The titles of the user's playlists as an import takes them: a title that is taken gets the
 * first number in brackets that makes it free (" (2)", " (3)", …). Each title remembers the
 * number it reached, so thousands of playlists of one title cost one lookup each, not a count
 * from " (2)" each time.
 */
export class FreeTitles {
  private readonly taken = new Set<string>();
  private readonly nextNumber = new Map<string, number>();
  private seeded = false;

  /** Whether the stored titles are still to be given (`seed`). */
  get unseeded(): boolean {
    return !this.seeded;
  }

  /** Takes the titles stored already; only the first call counts. */
  seed(titles: Iterable<string>): void {
    if (this.seeded) return;
    this.seeded = true;
    for (const title of titles) this.taken.add(title);
  }

  /** `title`, or with the first number in brackets that no playlist has; it is taken from now on. */
  take(title: string): string {
    let free = title;
    if (this.taken.has(title)) {
      let n = this.nextNumber.get(title) ?? 2;
      while (this.taken.has(`${title} (${n})`)) n++;
      this.nextNumber.set(title, n + 1);
      free = `${title} (${n})`;
    }
    this.taken.add(free);
    return free;
  }
}
