/*
 * Loads the pantry and its used-ingredient history as one cached query result, so both lists
 * refresh together.
 */
import { useQuery } from '@tanstack/react-query';

import { getStock, type StockItem } from '@/features/pantry/services/stockDocument';
import { getUsedIngredients, type UsedIngredient } from '@/features/pantry/services/stockUsed';
import { QUERY_ROOTS } from '@/lib/documentQueries';

/** The pantry and its used-ingredient history, as the pantry screen shows them. */
export type PantryLists = { stock: StockItem[]; used: UsedIngredient[] };

export const PANTRY_QUERY_KEY = QUERY_ROOTS.pantry;

async function readPantryLists(): Promise<PantryLists> {
  // If either read throws, the whole query fails and neither list is replaced.
  const stock = await getStock();
  const used = await getUsedIngredients();
  // Any value that is not an array becomes an empty list.
  return { stock: Array.isArray(stock) ? stock : [], used: Array.isArray(used) ? used : [] };
}

export function usePantry() {
  return useQuery({ queryKey: PANTRY_QUERY_KEY, queryFn: readPantryLists });
}
