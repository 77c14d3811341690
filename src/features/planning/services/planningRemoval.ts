import { restoreIngredientsForPlanning } from '@/features/pantry';
import { apiClient } from '@/lib/api/apiClient';
import type { PlanningEntry } from '@/lib/api/planningApi';
import { readPositiveId } from '@/lib/json';

/** DELETE /planning.php?id=<id>; any 2xx is success and the body is not read. */
export async function deletePlanningEntry(id: number): Promise<void> {
  await apiClient.delete('/planning.php', { params: { id } });
}

export type PlanningRemoval = 'removed' | 'skipped';

/**
 * Removes a planned meal and gives the pantry back what was taken for that recipe, day
 * and meal. An entry without a usable id is left alone; a failed request touches nothing.
 */
export async function removePlanningEntry(entry: Pick<PlanningEntry, 'id' | 'recipe_id' | 'planned_date' | 'meal_type'>): Promise<PlanningRemoval> {
  const id = readPositiveId(entry.id);
  if (id === null) return 'skipped';
  await deletePlanningEntry(id);
  const recipeId = readPositiveId(entry.recipe_id);
  if (recipeId !== null) {
    try {
      await restoreIngredientsForPlanning(recipeId, String(entry.planned_date), String(entry.meal_type));
    } catch {
      // The meal is gone from the server either way; a pantry that cannot be written stays as it was.
    }
  }
  return 'removed';
}
