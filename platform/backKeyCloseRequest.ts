import { Platform } from 'react-native';

/**
 * The close request for a modal that the back key answers. Only Android's back key should
 * raise it: react-native-web raises it on any Escape press on the page, and iOS on a swipe.
 */
export function backKeyCloseRequest(handler: () => void): (() => void) | undefined {
  return Platform.OS === 'android' ? handler : undefined;
}
