import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { trackRecipeView } from '@/features/catalogue/services/recentRecipes';
import { api, type RecipeDetailPayload } from '@/lib/api/api';

/** What a recipe page is opened with: its id, else its slug. */
export type RecipeTarget = { kind: 'id'; id: number | string } | { kind: 'slug'; slug: string } | { kind: 'none' };

export function recipeTargetOf(params: { id?: number | string | null; slug?: string | null } | undefined): RecipeTarget {
  const id = params?.id;
  if (id !== undefined && id !== null) return { kind: 'id', id };
  const slug = typeof params?.slug === 'string' ? params.slug.trim() : '';
  return slug !== '' ? { kind: 'slug', slug } : { kind: 'none' };
}

export function recipeQueryKey(target: RecipeTarget) {
  if (target.kind === 'id') return ['recipe', 'id', String(target.id)] as const;
  if (target.kind === 'slug') return ['recipe', 'slug', target.slug] as const;
  return ['recipe', 'none'] as const;
}

/** One recipe page's payload, by id or by slug. */
export function useRecipe(target: RecipeTarget) {
  return useQuery<RecipeDetailPayload>({
    queryKey: recipeQueryKey(target),
    queryFn: ({ signal }) =>
      target.kind === 'id' ? api.recipe(target.id, signal) : api.recipeBySlug(target.kind === 'slug' ? target.slug : '', signal),
    enabled: target.kind !== 'none',
  });
}

/** Records the view of a loaded recipe in the recents, once per recipe shown. */
export function useRecipeViewTracking(recipeId: number, title: unknown) {
  const titleText = typeof title === 'string' ? title : '';
  useEffect(() => {
    if (!Number.isFinite(recipeId) || recipeId === 0 || titleText === '') return;
    trackRecipeView(recipeId, titleText).catch((error: unknown) => console.warn('Vue non enregistrée', error));
  }, [recipeId, titleText]);
}
