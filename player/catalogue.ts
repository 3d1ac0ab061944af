import { settings } from '../lib/settings';

/** The first entry of a catalogue answer, or none when the catalogue knows no such title. */
export type CatalogueAnswer = { kind: 'match'; entry: Record<string, unknown> } | { kind: 'none' };

/**
 * A query value in UTF-8 with every byte outside the unreserved characters percent-encoded.
 * encodeURIComponent leaves !'()* as they are, so those are encoded here too.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** `baseUrl` is the app's build setting unless a caller outside the app (the relay) gives its own. */
export function catalogueSearchUrl(term: string, baseUrl: string = settings.catalogueUrl): string {
  return `${baseUrl}/search?term=${encodeQueryValue(term)}&media=music&limit=1`;
}

/**
 * Looks a song title up in the music catalogue. The service answers text/javascript,
 * so the body is read as text and parsed here. Fails when no answer arrives, the body
 * is not JSON or it holds no results list.
 */
export async function searchCatalogue(
  term: string,
  getText: (url: string) => Promise<string>,
  baseUrl: string = settings.catalogueUrl,
): Promise<CatalogueAnswer> {
  const answer: unknown = JSON.parse(await getText(catalogueSearchUrl(term, baseUrl)));
  const results = isRecord(answer) ? answer.results : undefined;
  if (!Array.isArray(results)) {
    throw new Error('Resposta do catálogo sem a lista results');
  }
  if (results.length === 0) return { kind: 'none' };
  const entry: unknown = results[0];
  return { kind: 'match', entry: isRecord(entry) ? entry : {} };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
