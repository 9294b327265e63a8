// The memory tier: a bounded map whose least recently used entry leaves first.
// A read only stamps its entry (one map look-up, the hot path of every cached read); the stamps are
// compared when an entry must leave, which happens on a write beyond the capacity (a network answer).

interface Slot<V> {
  value: V;
  used: number;
}

export class MemoryLru<V> {
  private readonly entries = new Map<string, Slot<V>>();
  private clock = 0;

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** Reading an entry makes it the most recently used. */
  get(key: string): V | undefined {
    const slot = this.entries.get(key);
    if (slot === undefined) return undefined;
    slot.used = ++this.clock;
    return slot.value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: V): void {
    const slot = this.entries.get(key);
    if (slot) {
      slot.value = value;
      slot.used = ++this.clock;
      return;
    }
    this.entries.set(key, { value, used: ++this.clock });
    while (this.entries.size > this.capacity) this.evictOldest();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private evictOldest(): void {
    let oldestKey: string | undefined;
    let oldest = Infinity;
    for (const [key, slot] of this.entries) {
      if (slot.used < oldest) {
        oldest = slot.used;
        oldestKey = key;
      }
    }
    if (oldestKey !== undefined) this.entries.delete(oldestKey);
  }
}
