/**
 * Counts events per key in a fixed window that opens with the first event: once `limit` events are counted,
 * the key stays held until its window ends. Kept in memory, pruned as it goes.
 */
export class Throttle {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string) {
    const entry = this.entries.get(key);
    if (entry && entry.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  heldFor(key: string): number {
    const entry = this.entry(key);
    return entry && entry.count >= this.limit ? entry.until - this.now() : 0;
  }

  /** Counts one event of the key. */
  hit(key: string): void {
    const entry = this.entry(key);
    if (entry) entry.count += 1;
    else {
      if (this.entries.size > 10_000) this.prune();
      this.entries.set(key, { count: 1, until: this.now() + this.windowMs });
    }
  }

  /** Counts one event and says whether it was still within the limit. */
  take(key: string): boolean {
    if (this.heldFor(key) > 0) return false;
    this.hit(key);
    return true;
  }

  /** Takes back one counted event (one counted ahead that turned out not to count). */
  undo(key: string): void {
    const entry = this.entry(key);
    if (entry && entry.count > 1) entry.count -= 1;
    else if (entry) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
  }
}

/** "1 minute", "15 minutes": a wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
