import { queryOptions } from '@tanstack/react-query';
import { locationServiceProvider } from '../../data/services/location-service';

/**
 * The city picker's cities for a search text (all published cities for an empty one); fetched
 * anew for each text and dropped once the picker is closed.
 */
export const searchCitiesProvider = (search: string) =>
  queryOptions({
    queryKey: ['cities', 'search', search] as const,
    queryFn: () => locationServiceProvider().searchCities(search || null),
  });
