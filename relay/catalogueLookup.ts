import { HttpStatusError } from '../lib/http';
import { errorText, type Log } from '../lib/log';
import type { CatalogueAnswer } from '../player/catalogue';
import { logExcerpt } from '../player/nowPlayingText';
import type { TitleCache } from './titleCache';

/** First wait after a refusal, doubled on each refusal that follows, never beyond the last. */
export const BACKOFF_FIRST_MS = 15000;
export const BACKOFF_MAX_MS = 10 * 60000;
/** A "no entry" is asked again after this: a new release gets its entry within hours. */
export const NO_ENTRY_MAX_AGE_MS = 6 * 3600000;
/** A title whose own query failed (a 400 or 431 for its text, an unreadable answer) waits this long. */
export const TITLE_FAILURE_RETRY_MS = 10 * 60000;

/** What the cache keeps per title: the answer, or that its own query failed, and when. */
export interface CachedLookup {
  answer: CatalogueAnswer | 'failed';
  at: number;
}

export interface CatalogueLookupOptions {
  search: (title: string) => Promise<CatalogueAnswer>;
  cache: TitleCache<CachedLookup>;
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
 * The catalogue refusing the caller: it limits callers, not titles (403 and 429 past about twenty
 * calls a minute), or it is down (5xx, no answer at all). Anything else is about the one query.
 */
function isRefusal(error: unknown): boolean {
  if (error instanceof HttpStatusError) {
    return error.status === 403 || error.status === 429 || error.status >= 500;
  }
  return !(error instanceof SyntaxError) && !/results/.test(errorText(error));
}

function stillGood(entry: CachedLookup, now: number): boolean {
  if (entry.answer === 'failed') return now - entry.at < TITLE_FAILURE_RETRY_MS;
  if (entry.answer.kind === 'none') return now - entry.at < NO_ENTRY_MAX_AGE_MS;
  return true;
}

/** One wait for every title after a refusal; a title's own failure holds back that title alone. */
export function createCatalogueLookup({ search, cache, now, log }: CatalogueLookupOptions): CatalogueLookup {
  let failures = 0;
  let retryAt = 0;

  return {
    async lookup(title) {
      const cached = cache.get(title);
      if (cached !== undefined && stillGood(cached, now())) {
        return cached.answer === 'failed' ? undefined : cached.answer;
      }
      if (now() < retryAt) return undefined;
      try {
        const answer = await search(title);
        failures = 0;
        retryAt = 0;
        cache.set(title, { answer, at: now() });
        return answer;
      } catch (error) {
        if (!isRefusal(error)) {
          cache.set(title, { answer: 'failed', at: now() });
          log.error(
            `Catálogo não respondeu a ${logExcerpt(title)}, nova tentativa em ${TITLE_FAILURE_RETRY_MS} ms: ${errorText(error)}`,
          );
          return undefined;
        }
        failures += 1;
        const waitMs = Math.min(BACKOFF_FIRST_MS * 2 ** (failures - 1), BACKOFF_MAX_MS);
        retryAt = now() + waitMs;
        log.error(`Catálogo indisponível, nova tentativa em ${waitMs} ms: ${errorText(error)}`);
        return undefined;
      }
    },
  };
}
