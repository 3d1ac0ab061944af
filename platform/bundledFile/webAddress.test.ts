/*
 * Checks how webAddressOf turns a registered asset number into a web address: folder, encoded
 * name, optional extension, then platform and hash in the query. babel-jest lifts the jest.unmock
 * call above the imports, so the assets registered here land in the same registry the lookup
 * reads.
 */
import { registerAsset } from '@react-native/assets-registry/registry';

import { webAddressOf } from './webAddress';

// jest-expo stands a fixed asset in for every file; these cases need the registry itself.
jest.unmock('@react-native/assets-registry/registry');

function registered(fields: { httpServerLocation: string; name: string; type: string }): number {
  return registerAsset({ ...fields, hash: 'a1b2', scales: [1], width: null, height: null });
}

describe('webAddressOf', () => {
  it.each([
    [
      'a file of the app',
      { httpServerLocation: '/assets/ui/fonts', name: 'Tajawal-Bold', type: 'woff2' },
      '/assets/ui/fonts/Tajawal-Bold.woff2?platform=web&hash=a1b2',
    ],
    [
      'a file above the project, as the export names it',
      { httpServerLocation: '/assets/../node_modules/pkg', name: 'Icons', type: 'ttf' },
      '/assets/_node_modules/pkg/Icons.ttf?platform=web&hash=a1b2',
    ],
    [
      'a name to encode',
      { httpServerLocation: '/assets/ui', name: 'face one', type: 'woff2' },
      '/assets/ui/face%20one.woff2?platform=web&hash=a1b2',
    ],
    [
      'a file without a type',
      { httpServerLocation: '/assets/ui', name: 'data', type: '' },
      '/assets/ui/data?platform=web&hash=a1b2',
    ],
  ])('%s', (_case, fields, address) => {
    // A "../" in the folder becomes "_", so /assets/../node_modules/pkg gives
    // /assets/_node_modules/pkg, and an empty type leaves out the dot as well.
    expect(webAddressOf(registered(fields))).toBe(address);
  });

  it('takes an exported file, which is its address already, as it is', () => {
    const address = '/assets/assets/fonts/Tajawal_400Regular.b547.woff2';
    expect(webAddressOf(address)).toBe(address);
  });

  it('refuses a number no file was registered under', () => {
    // Far above the few numbers registered here; the error has to name the number it refused.
    expect(() => webAddressOf(100000)).toThrow('100000');
  });
});
