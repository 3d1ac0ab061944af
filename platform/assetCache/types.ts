/**
 * The contract that both the native and web image downloaders are type-checked against.
 */
export interface AssetCacheModule {
  downloadImage(url: string): Promise<void>;
}
