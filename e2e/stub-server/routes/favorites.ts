/*
 * Serves reading, adding and removing favourites for the user named by the bearer token. The
 * handlers check in the same order: the outage switch, then the token, then the recipe id where
 * one is needed. They share the id lists that favoriteIds keeps in the stub state, so an add shows
 * up in the next read.
 */
import { userIdFromToken, type StubState } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

/**
 * Favourites per user in state.extra.favorites ({ [userId]: recipe ids }).
 * state.extra.favoritesDown makes every favourites request answer 500.
 */
function favoriteIds(state: StubState, userId: number): number[] {
  // Both levels are created on first use, and the caller gets the stored array itself: the push
  // and splice below change the state directly.
  const all = (state.extra.favorites ??= {}) as Record<string, number[]>;
  return (all[String(userId)] ??= []);
}

const SIGNED_OUT: StubResponse = { status: 401, body: { success: false, error: 'Token manquant' } };
const DOWN: StubResponse = { status: 500, body: { success: false, error: 'Erreur serveur' } };

function readRecipeId(value: unknown): number | null {
  // Number turns "12" into 12, while null and "" become 0 and "1.5" stays fractional, so those
  // three give null.
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/favorites.php`,
    handle: (request, state) => {
      if (state.extra.favoritesDown) return DOWN;
      const userId = userIdFromToken(request.bearer);
      if (userId === null) return SIGNED_OUT;
      const ids = favoriteIds(state, userId);
      // Recipes keep the order in which they were added; an id without a recipe in the state is
      // dropped by filter(Boolean).
      return { body: ids.map((id) => state.recipes.find((recipe) => recipe.id === id)).filter(Boolean) };
    },
  },
  {
    method: 'POST',
    path: `${API}/favorites.php`,
    handle: (request, state) => {
      if (state.extra.favoritesDown) return DOWN;
      const userId = userIdFromToken(request.bearer);
      if (userId === null) return SIGNED_OUT;
      const recipeId = readRecipeId((request.body as Record<string, unknown> | null)?.recipe_id);
      if (recipeId === null) return { status: 400, body: { success: false, error: 'recipe_id invalide' } };
      const ids = favoriteIds(state, userId);
      if (!ids.includes(recipeId)) ids.push(recipeId);
      return { body: { success: true } };
    },
  },
  {
    method: 'DELETE',
    path: `${API}/favorites.php`,
    handle: (request, state) => {
      if (state.extra.favoritesDown) return DOWN;
      const userId = userIdFromToken(request.bearer);
      if (userId === null) return SIGNED_OUT;
      const recipeId = readRecipeId(request.query.get('id'));
      if (recipeId === null) return { status: 400, body: { success: false, error: 'id invalide' } };
      const ids = favoriteIds(state, userId);
      const index = ids.indexOf(recipeId);
      // An id that is not in the list still answers success, so a repeated delete gets the same
      // reply.
      if (index >= 0) ids.splice(index, 1);
      return { body: { success: true } };
    },
  },
];
