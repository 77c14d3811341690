/*
 * Keeps the planned meals that the read and post handlers here share with the removal route.
 * stubPlanning seeds the list on first use and then returns the same stored array, so additions
 * and removals are seen by later requests. Both handlers check the outage switch first, then the
 * user, and the post goes on to validate its body, look up the recipe and search for a duplicate
 * before it adds anything.
 */
import { readFixture, userIdFromToken, type StubState } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

/**
 * The planning, in state.extra.planning, seeded from planning.json whose `day_offset`
 * counts days from today (local date of the stub). Tests replace it with
 * setStubExtra({ planning: [...] }) using full entries; state.extra.planningDown makes
 * the reads and posts answer 500.
 */

export type StubPlanningEntry = {
  id: number;
  user_id: number;
  recipe_id: number;
  planned_date: string;
  meal_type: string;
  title: string;
  duration_min: number;
  difficulty: string;
  image_url?: string;
  image_url_full?: string;
};

type PlanningSeed = { user_id: number; recipe_id: number; day_offset: number; meal_type: string };

/**
 * Built from the local date parts because toISOString would give the UTC day, which can differ
 * from the local one around midnight. Months count from 0, hence the + 1.
 */
function localYmd(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Copies the recipe's details into the entry when it is created. An unknown recipe gives an empty
 * title and difficulty and a duration of 0.
 */
function entryFor(state: StubState, id: number, userId: number, recipeId: number, plannedDate: string, mealType: string): StubPlanningEntry {
  const recipe = state.recipes.find((item) => item.id === recipeId) ?? {};
  // The two times are added only when duration_min is null or undefined: prep 10 and cook 25 give
  // 35, while a stored 0 stays 0.
  const minutes = Number(recipe.duration_min ?? (Number(recipe.prep_time ?? 0) + Number(recipe.cook_time ?? 0)));
  return {
    id,
    user_id: userId,
    recipe_id: recipeId,
    planned_date: plannedDate,
    meal_type: mealType,
    title: String(recipe.title ?? ''),
    duration_min: Number.isFinite(minutes) ? minutes : 0,
    difficulty: String(recipe.difficulty ?? ''),
    ...(typeof recipe.image_url === 'string' ? { image_url: recipe.image_url } : {}),
    ...(typeof recipe.image_url_full === 'string' ? { image_url_full: recipe.image_url_full } : {}),
  };
}

export function stubPlanning(state: StubState): StubPlanningEntry[] {
  // An empty array set by a test counts as a planning and is not seeded again.
  if (!Array.isArray(state.extra.planning)) {
    const today = new Date();
    state.extra.planning = readFixture<PlanningSeed[]>('planning.json').map((seed, index) => {
      // The Date constructor carries day overflow into the next month: January 31 with an offset
      // of 2 is February 2.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + seed.day_offset);
      return entryFor(state, index + 1, seed.user_id, seed.recipe_id, localYmd(day), seed.meal_type);
    });
  }
  return state.extra.planning as StubPlanningEntry[];
}

const DOWN: StubResponse = { status: 500, body: { success: false, error: 'Erreur serveur' } };
const SIGNED_OUT: StubResponse = { status: 401, body: { success: false, error: 'Token manquant' } };
const EXPIRED: StubResponse = { status: 401, body: { success: false, error: 'Token expiré' } };

/**
 * Gives the user id, or the 401 to send back, so callers must test for a number before going on. A
 * token whose user is not in the state gets the expired answer, not the missing one.
 */
function signedInUser(state: StubState, bearer: string | null): number | StubResponse {
  if (!bearer) return SIGNED_OUT;
  const userId = userIdFromToken(bearer);
  if (userId === null || !state.users.some((user) => user.id === userId)) return EXPIRED;
  return userId;
}

const MEAL_ORDER: Record<string, number> = { midi: 0, soir: 1 };

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/planning.php`,
    handle: (request, state) => {
      if (state.extra.planningDown) return DOWN;
      const userId = signedInUser(state, request.bearer);
      if (typeof userId !== 'number') return userId;
      // filter makes a new array, so the sort leaves the stored order alone. Zero-padded dates
      // sort correctly as text; on the same day midi comes before soir, and other meal types come
      // last.
      const entries = stubPlanning(state)
        .filter((entry) => entry.user_id === userId)
        .sort((a, b) => a.planned_date.localeCompare(b.planned_date) || (MEAL_ORDER[a.meal_type] ?? 2) - (MEAL_ORDER[b.meal_type] ?? 2));
      // The owner's id is left out of the answer.
      return { body: entries.map(({ user_id: _owner, ...entry }) => entry) };
    },
  },
  {
    method: 'POST',
    path: `${API}/planning.php`,
    handle: (request, state) => {
      if (state.extra.planningDown) return DOWN;
      const userId = signedInUser(state, request.bearer);
      if (typeof userId !== 'number') return userId;
      const body = (request.body ?? {}) as Record<string, unknown>;
      const recipeId = body.recipe_id;
      const plannedDate = body.planned_date;
      const mealType = body.meal_type;
      // No conversion is done here: a recipe_id sent as the string "3" is refused.
      if (
        typeof recipeId !== 'number' ||
        !Number.isInteger(recipeId) ||
        recipeId < 1 ||
        typeof plannedDate !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}$/.test(plannedDate) ||
        (mealType !== 'midi' && mealType !== 'soir')
      ) {
        return { status: 400, body: { success: false, error: 'Données de planning invalides' } };
      }
      if (!state.recipes.some((recipe) => recipe.id === recipeId)) return { status: 404, body: { success: false, error: 'Recette introuvable' } };
      const planning = stubPlanning(state);
      const existing = planning.find(
        (entry) => entry.user_id === userId && entry.recipe_id === recipeId && entry.planned_date === plannedDate && entry.meal_type === mealType,
      );
      // Posting the same meal twice adds nothing and returns the id of the first entry.
      if (existing) return { body: { success: true, status: 'already_exists', id: existing.id } };
      // One above the highest id: 1, 2 and 5 give 6. The 0 covers an empty planning, whose first
      // id is 1.
      const id = Math.max(0, ...planning.map((entry) => entry.id)) + 1;
      planning.push(entryFor(state, id, userId, recipeId, plannedDate, mealType));
      return { body: { success: true, status: 'added', id } };
    },
  },
];
