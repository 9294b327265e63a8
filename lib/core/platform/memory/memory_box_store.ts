import type { Box, BoxStore } from '../ports';

/** Every box's values by box name; share one between two stores to stand for a restart of the app. */
export type BoxBacking = Map<string, Map<string, unknown>>;

class MemoryBox implements Box {
  constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
  ) {}

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryBoxStore implements BoxStore {
  /** Names in the order `openBox` was called, for tests that check a box was opened. */
  readonly opened: string[] = [];

  constructor(readonly backing: BoxBacking = new Map()) {}

  async openBox(name: string): Promise<Box> {
    this.opened.push(name);
    let values = this.backing.get(name);
    if (!values) {
      values = new Map();
      this.backing.set(name, values);
    }
    return new MemoryBox(name, values);
  }
}
