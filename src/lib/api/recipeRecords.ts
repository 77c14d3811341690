import { isRecord } from '@/lib/json';

import { normalizeRecipeImageFields, type RecipeImageFields } from './recipeImages';

/** One recipe as list answers carry it; further fields travel along untouched. */
export type Recipe = RecipeImageFields & {
  id?: number | string;
  title?: string;
  description?: string;
  difficulty?: string;
  duration_min?: number | string | null;
  prep_time?: number | string | null;
  cook_time?: number | string | null;
  servings?: number | string | null;
  people_default?: number | string | null;
  category_id?: number | string;
  status?: string;
  recipe_status?: string;
  validation_status?: string;
  [field: string]: unknown;
};

/** The rows of a recipe list answer: the array itself, or its `recipes`, else its `data`. */
export function unwrapRecipesResponse(body: unknown): Recipe[] {
  let rows: unknown[] = [];
  if (Array.isArray(body)) rows = body;
  else if (isRecord(body)) {
    if (Array.isArray(body.recipes)) rows = body.recipes;
    else if (Array.isArray(body.data)) rows = body.data;
  }
  // A row that is not an object cannot be shown; it is dropped rather than crash a card.
  return rows.filter(isRecord).map((row) => normalizeRecipeImageFields(row) as Recipe);
}
