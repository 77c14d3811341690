import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { ShoppingItem } from '@/features/pantry/services/shopping';
import type { StockItem } from '@/features/pantry/services/stockDocument';

import { PANTRY_QUERY_KEY, type PantryLists } from './usePantry';
import { SHOPPING_LIST_QUERY_KEY } from './useShoppingList';

/**
 * After a write whose service gives back the document as written: every screen that
 * shows it shows that copy at once. A read already in flight began before the write,
 * so it is dropped rather than left to land over the new copy; with nothing to update
 * (no copy shown yet) the query reads again.
 */
async function showWritten<T>(queryClient: QueryClient, queryKey: QueryKey, update: (current: T) => T): Promise<void> {
  await queryClient.cancelQueries({ queryKey, exact: true });
  if (queryClient.getQueryData<T>(queryKey) === undefined) {
    await queryClient.invalidateQueries({ queryKey, exact: true });
    return;
  }
  queryClient.setQueryData<T>(queryKey, (current) => (current === undefined ? current : update(current)));
}

/** The pantry as the app just wrote it; the history shown stays as it is. */
export function showWrittenStock(queryClient: QueryClient, stock: StockItem[]): Promise<void> {
  return showWritten<PantryLists>(queryClient, PANTRY_QUERY_KEY, (current) => ({ ...current, stock }));
}

export function showWrittenShoppingList(queryClient: QueryClient, list: ShoppingItem[]): Promise<void> {
  return showWritten<ShoppingItem[]>(queryClient, SHOPPING_LIST_QUERY_KEY, () => list);
}
