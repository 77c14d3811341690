import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isStockServerCopyBehind, subscribeToStockServerCopy } from '@/features/pantry/services/stockServerCopy';
import { QUERY_ROOTS } from '@/lib/documentQueries';

export const STOCK_SERVER_COPY_QUERY_KEY = [...QUERY_ROOTS.pantry, 'server-copy'] as const;

/** Whether the server's copy of the pantry misses changes of the phone; follows each post as it ends. */
export function useStockServerCopyBehind(): boolean {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: STOCK_SERVER_COPY_QUERY_KEY, queryFn: isStockServerCopyBehind });
  useEffect(
    () =>
      subscribeToStockServerCopy((isBehind) => {
        // A read begun before the post ended would land over its outcome.
        void queryClient
          .cancelQueries({ queryKey: STOCK_SERVER_COPY_QUERY_KEY, exact: true })
          .then(() => queryClient.setQueryData(STOCK_SERVER_COPY_QUERY_KEY, isBehind));
      }),
    [queryClient],
  );
  return query.data === true;
}
