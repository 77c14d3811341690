import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchAverageRatingsByRecipeIds, type RatingAverages } from '@/features/catalogue/services/ratings';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import { readServerNumber } from '@/features/catalogue/services/recipeText';
import { pickRecipeOfDay } from '@/features/planning';
import { approvedRecipesQuery } from '@/lib/api/sharedReads';

export type RecipeOfDayRead = { recipe: Recipe | null; ratings: RatingAverages };

/** The recipe of the day's row: the first of the list with its id, or a row made of the pick. */
export function recipeOfDayFrom(recipes: Recipe[], today: Date): Recipe | null {
  const pick = pickRecipeOfDay(
    recipes.map((recipe) => ({ id: recipe.id, title: recipe.title })),
    today,
  );
  if (!pick || pick.recipeId === null) return null;
  return recipes.find((recipe) => readServerNumber(recipe.id) === pick.recipeId) ?? { id: pick.recipeId, title: pick.title };
}

/**
 * The home screen's recipe of the day with its average, worked out when the screen is
 * mounted; it does not change at midnight while the screen stays. A list that cannot be
 * read, or whose answer holds no list, fails (the screen says so instead of "none").
 */
export function useRecipeOfDay() {
  const queryClient = useQueryClient();
  return useQuery<RecipeOfDayRead>({
    queryKey: ['home', 'recipe-of-day'],
    queryFn: async ({ signal }) => {
      try {
        // The widget rebuild reads the same list: one answer serves both.
        const recipe = recipeOfDayFrom(await queryClient.fetchQuery(approvedRecipesQuery()), new Date());
        const ratings = recipe === null ? {} : await fetchAverageRatingsByRecipeIds([readServerNumber(recipe.id)], signal);
        return { recipe, ratings };
      } catch (error) {
        console.warn('Erreur Home:', error);
        throw error;
      }
    },
  });
}
