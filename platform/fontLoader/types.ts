/**
 * Keys are face names, values the bundler's numbers for the files.
 */
export interface FontLoaderModule {
  loadFontFaces(faces: Record<string, number>): Promise<void>;
}
