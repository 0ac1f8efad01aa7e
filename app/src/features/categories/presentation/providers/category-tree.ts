import { queryOptions } from '@tanstack/react-query';
import { categoryServiceProvider } from '../../data/services/category-service';

/** The whole tree, loaded once; the retry of the screens that show it invalidates it. */
export const categoryTreeProvider = queryOptions({
  queryKey: ['categories', 'tree'] as const,
  queryFn: () => categoryServiceProvider().tree(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** The search aliases, loaded once. */
export const categoryAliasesProvider = queryOptions({
  queryKey: ['categories', 'aliases'] as const,
  queryFn: () => categoryServiceProvider().aliases(),
  staleTime: Infinity,
  gcTime: Infinity,
});
