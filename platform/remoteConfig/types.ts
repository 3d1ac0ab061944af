export interface RemoteConfigModule {
  /** Follows one path until the returned stop is called. */
  subscribeToPath(path: string, onDelivery: (value: unknown) => void): () => void;
}
