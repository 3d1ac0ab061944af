import { fixedTexts } from '../../strings';
import { showAlert } from '../alert';
import type { ShareModule, ShareRequest } from './types';

/**
 * What the browser's sheet is given: the invitation once. The link goes beside the text only when
 * the text does not carry it already (a sheet shows both, one after the other). Sheet title, subject
 * and tint have no web counterpart, and empty fields are left out: an empty url would make the
 * browser share the app's own address.
 */
function shareData({ content }: ShareRequest): ShareData | null {
  const data: ShareData = {};
  if (content.title !== '') data.title = content.title;
  if (content.message !== '') data.text = content.message;
  if (content.url !== '' && !content.message.includes(content.url)) data.url = content.url;
  return data.text === undefined && data.url === undefined ? null : data;
}

/** The invitation as one text, as a phone's sheet sends it. */
function invitationText({ content }: ShareRequest): string {
  return content.message.includes(content.url) ? content.message : `${content.message} ${content.url}`.trim();
}

/**
 * The browser's own share sheet where it has one. Elsewhere the invitation goes to the clipboard
 * and the listener is told; where the clipboard is refused, it is shown for them to copy.
 */
export async function openShareSheet(request: ShareRequest): Promise<void> {
  const data = shareData(request);
  if (data === null || typeof navigator === 'undefined') return;
  if (typeof navigator.share === 'function') {
    await navigator.share(data);
    return;
  }
  const text = invitationText(request);
  try {
    if (navigator.clipboard === undefined) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    showAlert(fixedTexts.share.copied);
  } catch {
    showAlert(fixedTexts.share.copyYourself, text);
  }
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ShareModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
