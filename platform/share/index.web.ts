import type { ShareRequest, ShareModule } from './types';

/**
 * The browser's own share sheet where it has one. A browser without the Web Share API
 * has nothing honest to offer, so the press does nothing there. Sheet title, subject and
 * tint have no web counterpart, and empty fields are left out: an empty url would make
 * the browser share the app's own address.
 */
export async function openShareSheet({ content }: ShareRequest): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
  const data: ShareData = {};
  if (content.title !== '') data.title = content.title;
  if (content.message !== '') data.text = content.message;
  if (content.url !== '') data.url = content.url;
  if (Object.keys(data).length === 0) return;
  await navigator.share(data);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ShareModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
