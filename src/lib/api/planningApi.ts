import { isAbortError } from '@/lib/http';
import { isRecord } from '@/lib/json';
import type { PlanningMealType } from '@/lib/mealType';
import { getToken } from '@/lib/session/authUser';

import { apiClient } from './apiClient';
import type { RecipeImageFields } from './recipeImages';


/** One planned meal as GET /planning.php lists it, passed on unchanged. */
export type PlanningEntry = RecipeImageFields & {
  id: number;
  recipe_id: number;
  /** Local calendar day, YYYY-MM-DD. */
  planned_date: string;
  /** "midi" or "soir" for what the app posted; older rows may hold other texts. */
  meal_type: PlanningMealType | string;
  title: string;
  duration_min: number;
  difficulty: string;
  [field: string]: unknown;
};

export type PlanningReadResult = { kind: 'ok'; entries: PlanningEntry[] } | { kind: 'error' };

/**
 * The signed-in user's planning, telling a failed read from an empty one: code that acts
 * on "nothing planned" (reminders, widget) keeps what it has on `error`. Signed out, the
 * planning is empty.
 */
export async function fetchPlanningResult(signal?: AbortSignal): Promise<PlanningReadResult> {
  try {
    const token = await getToken();
    if (!token) return { kind: 'ok', entries: [] };
    // The client sends the stored token.
    const { data } = await apiClient.get('/planning.php', { skipAuthErrorLog: true, signal });
    // Anything but a list (an { error } object, an HTML page) is a failed read.
    if (!Array.isArray(data)) return { kind: 'error' };
    return { kind: 'ok', entries: data.filter(isRecord) as PlanningEntry[] };
  } catch (error) {
    // Given up by its caller: nobody waits for the result.
    if (isAbortError(error)) throw error;
    return { kind: 'error' };
  }
}

/** The planning for display: an empty list signed out or when the read fails. Never fails. */
export async function fetchPlanningIfAuthed(): Promise<PlanningEntry[]> {
  const result = await fetchPlanningResult();
  return result.kind === 'ok' ? result.entries : [];
}
