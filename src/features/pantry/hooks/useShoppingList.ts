/*
 * Serves the shopping list from one cached query, under a key that writers also use to update it.
 */
import { useQuery } from '@tanstack/react-query';

import { getShoppingList } from '@/features/pantry/services/shopping';
import { QUERY_ROOTS } from '@/lib/documentQueries';


export const SHOPPING_LIST_QUERY_KEY = QUERY_ROOTS.shoppingList;

export function useShoppingList() {
  return useQuery({ queryKey: SHOPPING_LIST_QUERY_KEY, queryFn: getShoppingList });
}
