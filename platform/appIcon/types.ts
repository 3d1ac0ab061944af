import type { ImageSourcePropType } from 'react-native';

export interface AppIconModule {
  /** The app's own icon, at hand without the network or the station's record. */
  appIcon: ImageSourcePropType;
}
