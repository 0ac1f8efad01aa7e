import { queryOptions } from '@tanstack/react-query';
import { toApiException } from '../../../../core/network/error-utils';
import { keptAnswers } from '../../../../core/providers/core-providers';
import type { SearchSuggestion } from '../../data/models/search-suggestion';
import { searchServiceProvider } from '../../data/services/search-service';
import { keptSuggestions } from './kept-suggestions';

/** The pause after a keystroke before its suggestions are asked for. */
export const SUGGESTIONS_PAUSE_MS = 250;
/** Fewer characters than this (after trimming) show the recent and popular searches instead. */
export const MIN_SUGGESTION_LENGTH = 2;

/** Waits, or gives up as soon as the signal says the answer is no longer wanted. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Where the age of suggestions found among the kept answers is shown from. */
export const KEPT_SUGGESTIONS_KEY = '/search/suggestions';

/**
 * The suggestions for a text typed in a city (null: all cities). Every keystroke is its own key
 * with its own pause, which is the only debounce: a key the field has moved past is cancelled
 * by the query cache during its pause (so it never asks) or while its request is on the way.
 * Nothing is kept once the field stops showing a key.
 */
export const suggestionsProvider = (cityId: number | null, query: string) =>
  queryOptions({
    queryKey: ['search', 'suggestions', cityId, query] as const,
    queryFn: async ({ signal }): Promise<SearchSuggestion[]> => {
      if (query.trim().length < MIN_SUGGESTION_LENGTH) return [];
      await pause(SUGGESTIONS_PAUSE_MS, signal);
      try {
        const found = await searchServiceProvider().suggestions(query, cityId, { signal });
        keptAnswers.markFresh(KEPT_SUGGESTIONS_KEY);
        return found;
      } catch (error) {
        const kind = toApiException(error).kind;
        if (signal.aborted || (kind !== 'network' && kind !== 'timeout')) throw error;
        // Without the service, what the device has kept is searched instead.
        const kept = keptSuggestions(await keptAnswers.records(), query, cityId);
        if (kept.oldest === null) throw error;
        keptAnswers.markShown(KEPT_SUGGESTIONS_KEY, kept.oldest);
        return kept.suggestions;
      }
    },
    gcTime: 0,
  });
