// A cap on work running at once per key (an account's answers, an address's
// log-ins being hashed): a flood at one key holds only a few places. A place is
// taken with nothing awaited before it, so requests arriving together cannot
// all find one free.
export class PlacesPerKey {
  private readonly counts = new Map<string, number>();

  constructor(private readonly perKey: number) {}

  /**
   * Runs `work` in a place under every one of `keys`, freed when it ends; when
   * any of them is full, `full()` instead, and `work` does not run.
   */
  async run<T>(keys: readonly string[], work: () => Promise<T>, full: () => T): Promise<T> {
    if (keys.some((key) => this.count(key) >= this.perKey)) return full();
    for (const key of keys) this.counts.set(key, this.count(key) + 1);
    try {
      return await work();
    } finally {
      for (const key of keys) {
        const left = this.count(key) - 1;
        if (left <= 0) this.counts.delete(key);
        else this.counts.set(key, left);
      }
    }
  }

  private count(key: string): number {
    return this.counts.get(key) ?? 0;
  }
}
