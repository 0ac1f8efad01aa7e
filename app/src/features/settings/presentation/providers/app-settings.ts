import { queryOptions } from '@tanstack/react-query';
import { settingsServiceProvider } from '../../data/services/settings-service';

/**
 * The service's texts, links and switches, read once per launch. A failed read stays failed
 * until the next launch; screens then use their built-in defaults.
 */
export const appSettingsProvider = queryOptions({
  queryKey: ['settings', 'app'] as const,
  queryFn: () => settingsServiceProvider().appSettings(),
  staleTime: Infinity,
  gcTime: Infinity,
  retryOnMount: false,
});
