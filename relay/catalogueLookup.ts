import { errorText, type Log } from '../platform/log';
import type { CatalogueAnswer } from '../player/catalogue';
import type { TitleCache } from './titleCache';

/** First wait after a refusal, doubled on each refusal that follows, never beyond the last. */
export const BACKOFF_FIRST_MS = 15000;
export const BACKOFF_MAX_MS = 10 * 60000;

export interface CatalogueLookupOptions {
  search: (title: string) => Promise<CatalogueAnswer>;
  cache: TitleCache<CatalogueAnswer>;
  now: () => number;
  log: Log;
}

export interface CatalogueLookup {
  /**
   * The answer for a title: from the cache, or asked once. Undefined when the catalogue failed or is
   * being left alone after a failure; asking again later retries once the wait is over.
   */
  lookup(title: string): Promise<CatalogueAnswer | undefined>;
}

/**
 * The public catalogue allows about twenty calls a minute and answers 403 beyond; it limits the
 * caller, not the title, so one wait holds for every title.
 */
export function createCatalogueLookup({ search, cache, now, log }: CatalogueLookupOptions): CatalogueLookup {
  let failures = 0;
  let retryAt = 0;

  return {
    async lookup(title) {
      const cached = cache.get(title);
      if (cached !== undefined) return cached;
      if (now() < retryAt) return undefined;
      try {
        const answer = await search(title);
        failures = 0;
        retryAt = 0;
        cache.set(title, answer);
        return answer;
      } catch (error) {
        failures += 1;
        const waitMs = Math.min(BACKOFF_FIRST_MS * 2 ** (failures - 1), BACKOFF_MAX_MS);
        retryAt = now() + waitMs;
        log.error(`Catálogo indisponível, nova tentativa em ${waitMs} ms: ${errorText(error)}`);
        return undefined;
      }
    },
  };
}
