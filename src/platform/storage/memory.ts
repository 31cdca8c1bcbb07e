import type { KeyValueStore, StorageKey } from './keys';

/** A store kept in memory: plain Node (tests and tools) and the fallback when nothing else exists. */
export function createMemoryStore(initial: Partial<Record<StorageKey, string>> = {}): KeyValueStore & {
  snapshot(): Partial<Record<StorageKey, string>>;
} {
  const values = new Map<StorageKey, string>(Object.entries(initial) as [StorageKey, string][]);
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values) as Partial<Record<StorageKey, string>>,
  };
}
