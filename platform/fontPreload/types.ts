/**
 * Returns nothing to wait on, so callers cannot await the downloads.
 */
export interface FontPreloadModule {
  preloadFontFiles(files: number[]): void;
}
