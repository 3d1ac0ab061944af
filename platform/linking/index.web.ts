import { webPageAddress } from '../../lib/webAddress';
import type { UrlOpener, LinkingModule } from './types';

export type { UrlOpener } from './types';

// On the web an address opens in a new tab. Anything but http(s) (javascript:, data:, ...)
// would run or render under the app's own origin, so it is refused.
export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => webPageAddress(url) !== null,
  openURL: async (url) => {
    const address = webPageAddress(url);
    if (address === null) {
      throw new Error(`Endereço recusado: ${url}`);
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LinkingModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
