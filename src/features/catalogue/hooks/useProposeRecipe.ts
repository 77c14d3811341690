import { useMutation } from '@tanstack/react-query';

import { proposeRecipe, type RecipeProposal } from '@/features/catalogue/services/recipeProposal';
import { useMutationInFlight } from '@/lib/useMutationInFlight';

const PROPOSE_RECIPE_KEY = ['propose-recipe'];

/** The proposal post; while it runs, `isInFlight()` tells a second tap on "Envoyer la recette" to do nothing. */
export function useProposeRecipe() {
  const mutation = useMutation<unknown, Error, RecipeProposal>({
    mutationKey: PROPOSE_RECIPE_KEY,
    mutationFn: (proposal) => proposeRecipe(proposal),
  });
  const isInFlight = useMutationInFlight(PROPOSE_RECIPE_KEY);
  return { ...mutation, isInFlight };
}
