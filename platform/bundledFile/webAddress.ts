import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * The address the web serves a bundled file at (a font, a picture of one scale), the very one
 * expo-asset's `Asset.fromModule(file).uri` gives there, without that package's code in the start-up
 * bundle. An export's asset module is its address already (`fromURI`); the development server's is a
 * number in the registry (`AssetSourceResolver.js`, `assetServerURL`).
 */
export function webAddressOf(file: number | string): string {
  if (typeof file === 'string') return file;
  const asset = getAssetByID(file);
  if (asset === undefined) throw new Error(`Arquivo ${file} ausente do registro de arquivos`);
  const type = asset.type ? `.${asset.type}` : '';
  const path = `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${asset.name}${type}`;
  // Through URL, as expo-asset does, so the path is encoded the same way.
  const address = new URL(path, 'https://expo.dev');
  address.searchParams.set('platform', 'web');
  address.searchParams.set('hash', asset.hash);
  return address.toString().replace(address.origin, '');
}
