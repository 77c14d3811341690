import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ShoppingItem } from '@/features/pantry/services/shopping';
import type { StockItem } from '@/features/pantry/services/stockDocument';

import { PANTRY_QUERY_KEY, type PantryLists } from './usePantry';
import { SHOPPING_LIST_QUERY_KEY } from './useShoppingList';

/**
 * After a write whose service gives back the document as written: every screen that
 * shows it shows that copy at once. Only a read begun before is dropped, as it may hold
 * the older copy; it may also have been asked by another write (a history removal reads
 * the pantry lists again), so a read begun now takes its place, and whoever waited for
 * the dropped one gets the new one's answer. With nothing to update (no copy shown yet)
 * the query reads again.
 */
async function showWritten<T>(queryClient: QueryClient, queryKey: QueryKey, update: (current: T) => T): Promise<void> {
  const filters = { queryKey, exact: true };
  if (queryClient.getQueryData<T>(queryKey) === undefined) {
    await queryClient.cancelQueries(filters);
    await queryClient.invalidateQueries(filters);
    return;
  }
  const isReadUnderWay = queryClient.isFetching(filters) > 0;
  queryClient.setQueryData<T>(queryKey, (current) => (current === undefined ? current : update(current)));
  // In the same turn as the update, so the dropped read cannot land over it.
  if (isReadUnderWay) await queryClient.refetchQueries(filters, { cancelRefetch: true });
}

/** The pantry as the app just wrote it; the history shown stays as it is. */
export function showWrittenStock(queryClient: QueryClient, stock: StockItem[]): Promise<void> {
  return showWritten<PantryLists>(queryClient, PANTRY_QUERY_KEY, (current) => ({ ...current, stock }));
}

export function showWrittenShoppingList(queryClient: QueryClient, list: ShoppingItem[]): Promise<void> {
  return showWritten<ShoppingItem[]>(queryClient, SHOPPING_LIST_QUERY_KEY, () => list);
}
