import { webPageAddress } from '../lib/webAddress';

/** Longest title, artist or status title kept, in characters: a real one is a few dozen. */
export const MAX_TITLE_CHARS = 200;
/** Longest cover address kept: catalogue covers are about 120 characters. */
export const MAX_COVER_URL_CHARS = 1000;

// C0 and C1 controls, the two Unicode line breaks and the direction overrides: each could end a
// log line, hide text or turn a line around.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]+/g;

/**
 * Outside text as a title: each run of control characters made one space (a line break parts words), blanks at the ends trimmed, at most
 * MAX_TITLE_CHARS characters (cut between code points, never inside a pair). Not text: empty.
 */
export function cleanTitle(value: unknown): string {
  if (typeof value !== 'string') return '';
  // Only the start can survive the cap, so a huge text is never walked whole.
  const head = value
    .slice(0, MAX_TITLE_CHARS * 4)
    .replace(CONTROLS, ' ')
    .trim();
  return Array.from(head).slice(0, MAX_TITLE_CHARS).join('').trim();
}

/** A cover address: http(s), no blank or control character, within MAX_COVER_URL_CHARS; else none. */
export function coverAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_COVER_URL_CHARS) return undefined;
  const address = webPageAddress(value);
  // Direction marks and overrides would show the address otherwise than it reads.
  return address !== null &&
    !/[\s\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(address)
    ? address
    : undefined;
}

/** An outside text in a log line: bounded, quoted, controls and quotes escaped (`\n`, `\u2028`). */
export function logExcerpt(value: unknown, maxChars = 80): string {
  const text = typeof value === 'string' ? value : String(value);
  const cut = Array.from(text.slice(0, maxChars * 2))
    .slice(0, maxChars)
    .join('');
  const escaped = JSON.stringify(cut).replace(
    /[\u007f-\u009f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return cut.length < text.length ? `${escaped.slice(0, -1)}…"` : escaped;
}
