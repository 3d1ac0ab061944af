export interface OfflineCopyModule {
  /** Asks the browser to keep the app's own files, so a later start opens without a network. */
  keepOfflineCopy(): void;
}
