/*
 * Drives the lookup with a scripted search and a hand-moved clock, to pin down when a title goes
 * out to the catalogue and when it is answered without asking. Each test takes a fresh cache,
 * clock and mocks from setup, queues what the search will say, looks titles up and counts the
 * calls. Time moves solely through advance, so a wait can be checked on both sides of its last
 * millisecond.
 */
import { HttpStatusError } from '../lib/http';
import type { CatalogueAnswer } from '../player/catalogue';
import {
  BACKOFF_FIRST_MS,
  BACKOFF_MAX_MS,
  createCatalogueLookup,
  NO_ENTRY_MAX_AGE_MS,
  TITLE_FAILURE_RETRY_MS,
  type CachedLookup,
} from './catalogueLookup';
import { createTitleCache } from './titleCache';

const MATCH: CatalogueAnswer = { kind: 'match', entry: { trackName: 'Um' } };
const NONE: CatalogueAnswer = { kind: 'none' };
const refused = (status: number) => new HttpStatusError(status, 'http://catalogue.test/search?term=x');

function setup() {
  let clock = 0;
  const search = jest.fn<Promise<CatalogueAnswer>, [string]>();
  const log = { info: jest.fn(), error: jest.fn() };
  const lookup = createCatalogueLookup({
    search,
    cache: createTitleCache<CachedLookup>(10),
    now: () => clock,
    log,
  });
  // lookup can be taken off its object because it works on closed-over state and never on `this`.
  return { search, log, lookup: lookup.lookup, advance: (ms: number) => (clock += ms) };
}

describe('catalogue lookup', () => {
  it.each<[string, CatalogueAnswer]>([
    ['a match', MATCH],
    ['no entry', NONE],
  ])('asks once per title and answers from the cache after %s', async (_, answer) => {
    const { search, lookup } = setup();
    search.mockResolvedValue(answer);
    expect(await lookup('Banda - Um')).toEqual(answer);
    expect(await lookup('Banda - Um')).toEqual(answer);
    // The mock would give the same answer a second time, so the call count is what proves the
    // cache.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('asks again about a "no entry" once it is old, and keeps a match', async () => {
    const { search, lookup, advance } = setup();
    search.mockResolvedValueOnce(NONE).mockResolvedValueOnce(MATCH);
    await lookup('Banda - Nova');
    search.mockResolvedValueOnce(MATCH);
    await lookup('Banda - Um');
    // An entry is good while its age is below the limit: at 21,599,999 ms it still answers, at
    // 21,600,000 ms the title is asked again.
    advance(NO_ENTRY_MAX_AGE_MS - 1);
    await lookup('Banda - Nova');
    expect(search).toHaveBeenCalledTimes(2);
    advance(1);
    // The new release is in the catalogue now.
    search.mockResolvedValueOnce(MATCH);
    expect(await lookup('Banda - Nova')).toEqual(MATCH);
    advance(100 * NO_ENTRY_MAX_AGE_MS);
    expect(await lookup('Banda - Um')).toEqual(MATCH);
    // Two searches for Nova and one for Um: a match has no age limit, even 600 hours on.
    expect(search).toHaveBeenCalledTimes(3);
  });

  it('waits longer after each refusal, up to the cap, asking nothing meanwhile', async () => {
    const { search, log, lookup, advance } = setup();
    search.mockRejectedValue(refused(403));
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      // Just the first pass asks here. On later passes the loop below has already drawn the next
      // refusal, so this call falls inside its wait.
      expect(await lookup('Banda - Um')).toBeUndefined();
      const asked = search.mock.calls.length;
      // Asked again just before the wait ends: nothing goes out.
      let waited = 0;
      while (search.mock.calls.length === asked) {
        advance(1000);
        waited += 1000;
        await lookup('Banda - Um');
      }
      waits.push(waited);
    }
    // In ms: 15000, 30000, 60000, 120000, 240000, 480000, then 600000 twice, since 15000 * 64 =
    // 960000 is over the cap.
    const expected = [1, 2, 4, 8, 16, 32, 64, 128].map((factor) =>
      Math.min(BACKOFF_FIRST_MS * factor, BACKOFF_MAX_MS),
    );
    expect(waits).toEqual(expected);
    expect(log.error).toHaveBeenCalledWith(
      `Catálogo indisponível, nova tentativa em ${BACKOFF_FIRST_MS} ms: Resposta 403 de http://catalogue.test/search?term=x`,
    );
  });

  // The TypeError counts as a refusal because it is neither a SyntaxError nor an error whose text
  // mentions "results".
  it.each<[string, Error]>([
    ['429', refused(429)],
    ['503', refused(503)],
    ['no answer at all', new TypeError('fetch failed')],
  ])('holds every title back after a refusal (%s), and starts over after an answer', async (_, error) => {
    const { search, lookup, advance } = setup();
    search.mockRejectedValueOnce(error);
    await lookup('Banda - Um');
    expect(await lookup('Banda - Dois')).toBeUndefined();
    expect(search).toHaveBeenCalledTimes(1);

    // The wait ends at retryAt itself, so a lookup at exactly 15000 ms goes out.
    advance(BACKOFF_FIRST_MS);
    search.mockResolvedValueOnce(MATCH);
    expect(await lookup('Banda - Dois')).toEqual(MATCH);
    // The next refusal waits the first wait again, not a doubled one.
    search.mockRejectedValueOnce(refused(503));
    await lookup('Banda - Três');
    advance(BACKOFF_FIRST_MS - 1);
    await lookup('Banda - Três');
    expect(search).toHaveBeenCalledTimes(3);
    advance(1);
    search.mockResolvedValueOnce(NONE);
    expect(await lookup('Banda - Três')).toEqual(NONE);
  });

  // These statuses lie outside 403, 429 and 5xx. The last row is told from a network failure by
  // the word "results" in its message, so rewording that error would turn it into a refusal for
  // all titles.
  it.each<[string, Error]>([
    ['431 (the title too long for its address)', refused(431)],
    ['400', refused(400)],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <')],
    ['an answer without results', new Error('Resposta do catálogo sem a lista results')],
  ])('holds back only the title whose own query failed with %s', async (_, error) => {
    const { search, lookup, advance, log } = setup();
    search.mockRejectedValueOnce(error);
    expect(await lookup('Banda - Estranha')).toBeUndefined();
    search.mockResolvedValueOnce(MATCH);
    expect(await lookup('Banda - Um')).toEqual(MATCH);
    // That title waits its own time, and is asked again after it.
    advance(TITLE_FAILURE_RETRY_MS - 1);
    expect(await lookup('Banda - Estranha')).toBeUndefined();
    // One search each for Estranha and Um: the failure kept in the cache answered the repeat.
    expect(search).toHaveBeenCalledTimes(2);
    advance(1);
    search.mockResolvedValueOnce(NONE);
    expect(await lookup('Banda - Estranha')).toEqual(NONE);
    expect(log.error.mock.calls[0][0]).toMatch(
      /^Catálogo não respondeu a "Banda - Estranha", nova tentativa em/,
    );
  });
});
