import { queryOptions } from '@tanstack/react-query';
import { monetizationServiceProvider } from '../../data/services/monetization-service';

/**
 * The featured packages for sale, fetched once for the app's run and again only when the list
 * is invalidated (the retry of its error view).
 */
export const featuredPackagesProvider = () =>
  queryOptions({
    queryKey: ['monetization', 'featured-packages'] as const,
    queryFn: () => monetizationServiceProvider().featuredPackages(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
