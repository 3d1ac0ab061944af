import { Linking } from 'react-native';

import type { UrlOpener, LinkingModule } from './types';

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LinkingModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
