import { useQuery } from '@tanstack/react-query';

import { getShoppingList } from '@/features/pantry/services/shopping';

export const SHOPPING_LIST_QUERY_KEY = ['shopping-list'] as const;

export function useShoppingList() {
  return useQuery({ queryKey: SHOPPING_LIST_QUERY_KEY, queryFn: getShoppingList });
}
