/** The key-value store that outlives the app's run (localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface StorageModule {
  storage: KeyValueStore;
}
