import type { KeyValueStore, SecretStore } from './types';

// A key-value store held in memory: the stand-in for device storage when the library runs under Node.
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore &
  SecretStore & {
    snapshot(): Record<string, string>;
  } {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
    snapshot: () => Object.fromEntries(data),
  };
}
