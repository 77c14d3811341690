import { QueryClient } from '@tanstack/react-query';

/** No retries (a failed read shows its error line with "Réessayer") and no refetch on window focus. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
