/*
 * Posts one meal to the planning and turns the answer into a result or an error. The id is checked
 * before the request, and a refusal inside a successful HTTP answer becomes a thrown Error.
 */
import { apiClient } from '@/lib/api/apiClient';
import { isSet, readPositiveId, recordOrEmpty, type JsonRecord } from '@/lib/json';
import { normalizePlanningMealType } from '@/lib/mealType';

export type PlanningPostInput = { recipe_id: number | string; planned_date: string; meal_type?: string | null; [field: string]: unknown };

export type PlanningPostAnswer = JsonRecord & { status?: string; success?: unknown; error?: unknown };

export async function addToPlanning(entry: PlanningPostInput): Promise<PlanningPostAnswer> {
  const recipeId = readPositiveId(entry?.recipe_id);
  if (recipeId === null) throw new Error('recipe_id invalide');
  // Built field by field, so additional fields of `entry` are not sent.
  const body = { recipe_id: recipeId, planned_date: entry.planned_date, meal_type: normalizePlanningMealType(entry.meal_type) };
  const { data } = await apiClient.post('/planning.php', body);
  const answer = recordOrEmpty(data);
  // Already on the planning counts as planned.
  if (answer.status === 'already_exists' || answer.status === 'added' || isSet(answer.success)) return answer;
  // This Error has no HTTP status, so `planningErrorText` shows its message under either wording.
  throw new Error(typeof answer.error === 'string' && answer.error !== '' ? answer.error : "Impossible d'ajouter au planning");
}
