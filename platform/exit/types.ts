export interface ExitModule {
  exitApp(): void;
  /** The run's number, which the root draws anew for; null while the app is ended. */
  useAppRun(): number | null;
}
