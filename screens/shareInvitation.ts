import { openShareSheet } from '../platform/share';
import type { ShareRequest } from '../platform/share/types';
import { language } from '../strings';
import { colors } from '../ui/theme';

const LINK_PLACEHOLDER = '{{oneLinkUrl}}';

/** The share request for the station's invitation link; a record without one shares an empty link. */
export function buildShareRequest(radioOnelink: string | undefined): ShareRequest {
  const link = radioOnelink ?? '';
  const { message, title, dialogTitle, subject } = language.share;
  return {
    // A replacer function keeps "$&" and friends in a link literal.
    content: { message: message.replace(LINK_PLACEHOLDER, () => link), url: link, title },
    options: { dialogTitle, subject, tintColor: colors.white },
  };
}

/** Shared or dismissed, the screen carries on; a sheet that cannot open changes nothing either. */
export async function shareInvitation(radioOnelink: string | undefined): Promise<void> {
  try {
    await openShareSheet(buildShareRequest(radioOnelink));
  } catch {
    // Nothing to tell the user: the sheet is theirs to use or not.
  }
}
