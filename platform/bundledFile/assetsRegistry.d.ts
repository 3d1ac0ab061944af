// The registry Metro's asset modules register into (react-native's own package ships no types).
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    hash: string;
    scales: number[];
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
  export function registerAsset(
    asset: PackagerAsset & { width: number | null; height: number | null },
  ): number;
}
