import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StorageModule } from './types';

export type { KeyValueStore } from './types';

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends StorageModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
