/**
 * Only http(s) pages are loaded into the app. Anything else (javascript:, data:,
 * file:, an empty text or a value that is not text) gives no address at all.
 */
export function webPageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/\S/i.test(address) ? address : null;
}
