import { queryOptions } from '@tanstack/react-query';
import { businessServiceProvider } from '../../data/services/business-service';

/** The key every city's featured list sits under, for invalidating them all after a payment. */
export const featuredBusinessesKey = ['businesses', 'featured'] as const;

/**
 * The featured businesses of the selected city: pass `selectedCityProvider`'s id, so that a
 * change of city is a new key. Dropped once no screen watches it.
 */
export const featuredBusinessesProvider = (cityId: number) =>
  queryOptions({
    queryKey: [...featuredBusinessesKey, cityId] as const,
    queryFn: () => businessServiceProvider().featured(cityId),
  });
