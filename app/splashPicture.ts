import type { ImageSourcePropType } from 'react-native';

/** The splash's loading picture. */
export const SPLASH_PICTURE: ImageSourcePropType = require('../assets/images/splash_carregando.png');
