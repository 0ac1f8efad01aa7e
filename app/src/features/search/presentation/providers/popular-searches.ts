import { queryOptions } from '@tanstack/react-query';
import { searchServiceProvider } from '../../data/services/search-service';

/** The popular searches, asked for again each time the discovery view is shown. */
export const popularSearchesProvider = queryOptions({
  queryKey: ['search', 'popular'] as const,
  queryFn: () => searchServiceProvider().popular(),
  staleTime: 0,
  gcTime: 0,
});
