import { useQuery } from '@tanstack/react-query';

import { getRecentRecipes, type RecentRecipe } from '@/features/catalogue/services/recentRecipes';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';

const NO_RECENTS: RecentRecipe[] = [];

/** The recently viewed recipes, read again on every return, so a recipe just viewed heads the row. */
export function useRecentRecipes(): RecentRecipe[] {
  const query = useQuery<RecentRecipe[]>({ queryKey: ['recent-recipes'], queryFn: getRecentRecipes });
  useRefetchOnFocus(query.refetch);
  return query.data ?? NO_RECENTS;
}
