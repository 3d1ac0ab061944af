export interface KeepAwakeModule {
  /** Keeps the screen on for the whole run; a refusal is logged and the app runs on without it. */
  keepScreenAwake(): void;
}
