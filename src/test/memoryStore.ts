/*
 * Implements the secure store's interface over a `Map`, which a test can also read or change
 * directly through `values`.
 */
import type { SecureStore } from '../platform/secureStore';

export type MemoryStore = SecureStore & { values: Map<string, string> };

/** The protected store, kept in memory for component tests. */
export function memoryStore(initial: Record<string, string | undefined> = {}): MemoryStore {
  const values = new Map<string, string>();
  // A key given as undefined is not stored, so it reads as null like an absent one.
  for (const [key, value] of Object.entries(initial)) if (value !== undefined) values.set(key, value);
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}
