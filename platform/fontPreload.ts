/** The font files come inside the app on a device: nothing to fetch ahead. */
export function preloadFontFiles(_files: number[]): void {}
