import type { ImageSourcePropType } from 'react-native';

import type { AppIconModule } from './types';

// Bundled: the phone has no page to fetch it from.
export const appIcon: ImageSourcePropType = require('../../assets/icon.png');

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AppIconModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
