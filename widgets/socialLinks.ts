import { urlOpener } from '../platform/linking';

export type SocialField = 'radioWpp' | 'radioYoutube' | 'radioInstagram' | 'radioFacebook' | 'radioSite';
/** The record's links are text (app/appConfig.ts); the bar hands on whatever it is given. */
export type SocialLinks = { [Field in SocialField]?: unknown };

/** A link is shown unless the record lacks it; an empty text still counts as present. */
export function isLinkPresent(link: unknown): boolean {
  return link !== undefined && link !== null;
}

/**
 * Hands a social link to the system opener as it is, without asking first. An empty
 * text goes too and the opener refuses it; a value that is not text has nothing to open.
 */
export function openSocialLink(link: unknown): void {
  if (typeof link !== 'string') return;
  void Promise.resolve()
    .then(() => urlOpener.openURL(link))
    .catch(() => {
      // The opener's verdict is final; the screen shows nothing for it.
    });
}
