import { useQuery } from '@tanstack/react-query';

import { getAppStats, type AppStats } from '../services/catalogueReads';

export const STATS_UNAVAILABLE = 'STATS_UNAVAILABLE';

/** The service's two figures; an answer that is no record counts as unavailable. */
export function useAppStats() {
  return useQuery<AppStats>({
    queryKey: ['home', 'stats'],
    queryFn: async ({ signal }) => {
      const stats = await getAppStats(signal);
      if (!stats) throw new Error(STATS_UNAVAILABLE);
      return stats;
    },
  });
}
