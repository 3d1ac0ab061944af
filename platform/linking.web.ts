import type { UrlOpener } from './linking';

// On the web an address opens in a new tab of the same browser; anything but
// http(s) (javascript:, data:, ...) would run or render under the app's origin, so it is refused.

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) {
      throw new Error(`Endereço recusado: ${url}`);
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
