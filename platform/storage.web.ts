import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

// The page's own localStorage, under the same keys AsyncStorage's web build writes: that build is
// this and 2 KB of script more. A refused store (storage switched off, quota) rejects the promise.
export const storage: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
};
