/*
 * Chooses the store once, as the module loads: localStorage, or memory where there is none.
 */
import type { KeyValueStore } from './keys';
import { createMemoryStore } from './memory';

function browserStore(): KeyValueStore | null {
  try {
    // Reading this property can itself throw when the browser denies storage.
    const local = globalThis.localStorage;
    if (!local) return null;
    return {
      getItem: async (key) => local.getItem(key),
      setItem: async (key, value) => local.setItem(key, value),
      removeItem: async (key) => local.removeItem(key),
    };
  } catch {
    return null;
  }
}

export const storage: KeyValueStore = browserStore() ?? createMemoryStore();

export * from './keys';
