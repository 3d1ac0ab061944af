import type { ImageSourcePropType } from 'react-native';

/** What each twin exports. */
export interface SplashPictureModule {
  /** The splash's loading picture. */
  SPLASH_PICTURE: ImageSourcePropType;
}
