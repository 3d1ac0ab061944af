import type { ImageSourcePropType } from 'react-native';

import type { AppIconModule } from './types';

// The page's own icon, which the export serves already (and the offline copy keeps): bundling
// the phone's icon too would add its bytes to every visit.
export const appIcon: ImageSourcePropType = { uri: '/icons/icon-192.png' };

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AppIconModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
