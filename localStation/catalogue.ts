/*
 * Runs an HTTP server that imitates a public music search, so that callers can be exercised
 * against known answers and failures. A request passes the preflight check and the path check, is
 * recorded, and then gets either the current fault's answer or a lookup in the table of titles.
 * The handler, the control functions and reset share the same three variables, so a change takes
 * effect from the next request without a restart.
 */
import http from 'node:http';

import { answerPreflight, listen, send } from './net';
import type {
  CatalogueControl,
  CatalogueFault,
  CatalogueQuery,
  CatalogueTable,
  CatalogueTrack,
} from './types';

/** What the real search service sends, JSON or not. */
const SEARCH_TYPE = 'text/javascript; charset=utf-8';

export interface CataloguePeer {
  url: string;
  port: number;
  control: CatalogueControl;
  /** Back to the given table, no fault, no recorded queries. */
  reset(table: CatalogueTable): void;
  close(): Promise<void>;
}

/** One result entry with the members (and member order) of the real service's answer. */
function resultEntry(track: CatalogueTrack, index: number): Record<string, unknown> {
  // The handler sends at most one track, so its ids are 1000 for the artist, 1001 for the
  // collection and 1002 for the track.
  const id = 1000 + index;
  // Without artwork the three members are left out, not sent as null; with it, all sizes carry the
  // same address.
  const artwork =
    track.artworkUrl100 === undefined
      ? {}
      : {
          artworkUrl30: track.artworkUrl100,
          artworkUrl60: track.artworkUrl100,
          artworkUrl100: track.artworkUrl100,
        };
  const collectionName = track.collectionName ?? track.trackName;
  return {
    wrapperType: 'track',
    kind: 'song',
    artistId: id,
    collectionId: id + 1,
    trackId: id + 2,
    artistName: track.artistName,
    collectionName,
    trackName: track.trackName,
    collectionCensoredName: collectionName,
    trackCensoredName: track.trackName,
    artistViewUrl: `https://music.apple.com/us/artist/${id}`,
    collectionViewUrl: `https://music.apple.com/us/album/${id + 1}`,
    trackViewUrl: `https://music.apple.com/us/album/${id + 1}?i=${id + 2}`,
    ...artwork,
    collectionPrice: 9.99,
    trackPrice: 1.29,
    releaseDate: '2020-01-01T12:00:00Z',
    collectionExplicitness: 'notExplicit',
    trackExplicitness: 'notExplicit',
    discCount: 1,
    discNumber: 1,
    trackCount: 10,
    trackNumber: 1,
    ...(track.trackTimeMillis === undefined ? {} : { trackTimeMillis: track.trackTimeMillis }),
    country: 'BRA',
    currency: 'BRL',
    primaryGenreName: 'Pop',
    isStreamable: true,
  };
}

/** The real answer's layout: blank lines around, one entry per line. */
function searchAnswer(tracks: CatalogueTrack[]): string {
  const entries = tracks.map((track, index) => JSON.stringify(resultEntry(track, index))).join(',\n');
  // The count comes from the same array as the entries, so no match gives "resultCount":0 and an
  // empty results list.
  return `\n\n\n{\n "resultCount":${tracks.length},\n "results": [${entries === '' ? '' : `\n${entries}`}]\n}\n\n\n`;
}

/** The real service's answer to a query it cannot read: valid JSON, no `results`. */
const NO_RESULTS_BODY = JSON.stringify({
  errorMessage: 'Invalid value(s) for key(s): [mediaType]',
  queryParameters: {
    output: 'json',
    callback: 'A javascript function to handle your search results',
    country: 'ISO-2A country code',
    limit: 'The number of search results you want the iTunes Store to return',
    term: 'The URL-encoded text string you want to search for',
    lang: 'en_us or ja_jp',
  },
});

/**
 * The Record type demands an answer for each fault except 'none', so a new fault without one does
 * not compile. The last two keep status 200 and the search type: only the body reveals them.
 */
const FAULT_ANSWERS: Record<
  Exclude<CatalogueFault, 'none'>,
  { status: number; type: string; body: string }
> = {
  // The service's answer beyond about 20 calls a minute.
  http403: { status: 403, type: 'text/html; charset=utf-8', body: '<html><body>Forbidden</body></html>' },
  http503: {
    status: 503,
    type: 'text/html; charset=utf-8',
    body: '<html><body>Service Unavailable</body></html>',
  },
  notJson: {
    status: 200,
    type: SEARCH_TYPE,
    body: '<html><head><title>Apple</title></head><body>Temporarily unavailable</body></html>',
  },
  noResults: { status: 200, type: SEARCH_TYPE, body: NO_RESULTS_BODY },
};

/** The music catalogue's search endpoint, answering from a table of known titles and recording every query. */
export async function startCatalogue(port = 0): Promise<CataloguePeer> {
  let table: CatalogueTable = {};
  let fault: CatalogueFault = 'none';
  let queries: CatalogueQuery[] = [];

  const server = http.createServer((request, response) => {
    if (answerPreflight(request, response)) return;
    // Splits at the first question mark only: /search?term=a?b gives /search and term=a?b.
    const [path, rawQuery = ''] = (request.url ?? '/').split(/\?(.*)/s);
    if (path !== '/search') return send(response, 404, 'text/plain', 'not found');
    const params = new URLSearchParams(rawQuery);
    const term = params.get('term');
    // Recorded before the fault is applied, so failed searches count too, while preflights and
    // other paths do not.
    queries.push({ rawQuery, term, media: params.get('media'), limit: params.get('limit'), at: Date.now() });
    if (fault !== 'none') {
      const { status, type, body } = FAULT_ANSWERS[fault];
      return send(response, status, type, body);
    }
    // The decoded term must equal a key exactly, including case. The own-property test keeps a
    // term like "constructor" from finding an inherited member.
    const known = term !== null && Object.hasOwn(table, term) ? table[term] : undefined;
    send(response, 200, SEARCH_TYPE, searchAnswer(known ? [known] : []));
  });
  const listening = await listen(server, port);

  return {
    url: listening.url,
    port: listening.port,
    control: {
      setTracks: async (next) => {
        // A shallow copy: keys the caller adds later do not appear here, but the track objects are
        // shared.
        table = { ...next };
      },
      setFault: async (next) => {
        fault = next;
      },
      // Hands out a copy, so a list already taken does not grow with later searches.
      queries: async () => [...queries],
    },
    reset(next) {
      table = { ...next };
      fault = 'none';
      queries = [];
    },
    close: listening.close,
  };
}
