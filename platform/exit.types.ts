/**
 * Pairs the call that ends the app with the hook reporting it.
 */
export interface ExitModule {
  exitApp(): void;
  useAppEnded(): boolean;
}
