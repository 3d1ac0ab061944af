export interface RemoteConfigModule {
  /** Set up once; follows one path for the whole run. */
  subscribeToPath(path: string, onDelivery: (value: unknown) => void): void;
}
