import type { ImageSourcePropType } from 'react-native';
import type { SplashPictureModule } from './types';

/** The splash's loading picture. */
export const SPLASH_PICTURE: ImageSourcePropType = require('../../assets/images/splash_carregando.png');

// The compiler holds this twin to its contract (./types).
type Twin<Module extends SplashPictureModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
