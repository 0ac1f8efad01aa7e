import { QueryClient } from '@tanstack/react-query';

/**
 * A query client with the app's defaults: a failed call fails once and the screen offers its
 * retry; nothing refetches because the window regained focus or the connection came back; and
 * a call goes out even while the browser believes it is offline, so the screen shows the
 * connection message instead of waiting.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
