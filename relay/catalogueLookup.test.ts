import type { CatalogueAnswer } from '../player/catalogue';
import { BACKOFF_FIRST_MS, BACKOFF_MAX_MS, createCatalogueLookup } from './catalogueLookup';
import { createTitleCache } from './titleCache';

const MATCH: CatalogueAnswer = { kind: 'match', entry: { trackName: 'Um' } };

function setup() {
  let clock = 0;
  const search = jest.fn<Promise<CatalogueAnswer>, [string]>();
  const log = { info: jest.fn(), error: jest.fn() };
  const lookup = createCatalogueLookup({
    search,
    cache: createTitleCache<CatalogueAnswer>(10),
    now: () => clock,
    log,
  });
  return { search, log, lookup: lookup.lookup, advance: (ms: number) => (clock += ms) };
}

describe('catalogue lookup', () => {
  it.each<[string, CatalogueAnswer]>([
    ['a match', MATCH],
    ['no entry', { kind: 'none' }],
  ])('asks once per title and answers from the cache after %s', async (_, answer) => {
    const { search, lookup } = setup();
    search.mockResolvedValue(answer);
    expect(await lookup('Banda - Um')).toEqual(answer);
    expect(await lookup('Banda - Um')).toEqual(answer);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('waits longer after each refusal, up to the cap, asking nothing meanwhile', async () => {
    const { search, log, lookup, advance } = setup();
    search.mockRejectedValue(new Error('Resposta 403 de http://catalogue.test/search'));
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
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
    const expected = [1, 2, 4, 8, 16, 32, 64, 128].map((factor) =>
      Math.min(BACKOFF_FIRST_MS * factor, BACKOFF_MAX_MS),
    );
    expect(waits).toEqual(expected);
    expect(log.error).toHaveBeenCalledWith(
      `Catálogo indisponível, nova tentativa em ${BACKOFF_FIRST_MS} ms: Resposta 403 de http://catalogue.test/search`,
    );
  });

  it('holds every title back during the wait, and starts over after an answer', async () => {
    const { search, lookup, advance } = setup();
    search.mockRejectedValueOnce(new Error('Resposta 429'));
    await lookup('Banda - Um');
    expect(await lookup('Banda - Dois')).toBeUndefined();
    expect(search).toHaveBeenCalledTimes(1);

    advance(BACKOFF_FIRST_MS);
    search.mockResolvedValueOnce(MATCH);
    expect(await lookup('Banda - Dois')).toEqual(MATCH);
    // The next refusal waits the first wait again, not a doubled one.
    search.mockRejectedValueOnce(new Error('Resposta 503'));
    await lookup('Banda - Três');
    advance(BACKOFF_FIRST_MS - 1);
    await lookup('Banda - Três');
    expect(search).toHaveBeenCalledTimes(3);
    advance(1);
    search.mockResolvedValueOnce({ kind: 'none' });
    expect(await lookup('Banda - Três')).toEqual({ kind: 'none' });
  });
});
