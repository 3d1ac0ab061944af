/*
 * Passes addresses to React Native's Linking; a failed open rejects to the caller.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './linking.types';

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
