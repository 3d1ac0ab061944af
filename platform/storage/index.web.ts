import type { KeyValueStore, StorageModule } from './types';

export type { KeyValueStore } from './types';

// The page's own localStorage, under the same keys AsyncStorage's web build writes: that build is
// this and 2 KB of script more. A refused store (storage switched off, quota) rejects the promise.
export const storage: KeyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends StorageModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
