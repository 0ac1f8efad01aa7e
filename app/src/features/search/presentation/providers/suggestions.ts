import { queryOptions } from '@tanstack/react-query';
import type { SearchSuggestion } from '../../data/models/search-suggestion';
import { searchServiceProvider } from '../../data/services/search-service';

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
      return searchServiceProvider().suggestions(query, cityId, { signal });
    },
    gcTime: 0,
  });
