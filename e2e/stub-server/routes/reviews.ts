import { API, type StubRoute } from '../types';

import { stubReviews } from './catalogueLists';

/**
 * POST /add_review.php, form-encoded as the app sends it. An accepted review joins the
 * reviews that GET /get_reviews.php and the averages read. state.extra.reviewPostAnswer
 * ({ status, text }) makes it answer that raw text instead, e.g. the old web-session page.
 */
export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/add_review.php`,
    handle: (request, state) => {
      const canned = state.extra.reviewPostAnswer as { status?: number; text?: string } | undefined;
      if (canned) return { status: canned.status ?? 200, body: canned.text ?? '' };
      const form = (request.body ?? {}) as Record<string, string>;
      const recipeId = Number(form.recipe_id);
      const userId = Number(form.user_id);
      const rating = Number(form.rating);
      if (!Number.isInteger(recipeId) || !state.recipes.some((recipe) => recipe.id === recipeId)) {
        return { status: 404, body: { success: false, error: 'Recette introuvable' } };
      }
      if (!Number.isInteger(userId) || userId < 1) return { status: 400, body: { success: false, error: 'user_id manquant' } };
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return { status: 400, body: { success: false, error: 'Note invalide' } };
      const user = state.users.find((item) => item.id === userId);
      stubReviews(state).push({
        recipe_id: recipeId,
        user_id: userId,
        prenom: user?.prenom,
        rating,
        comment: typeof form.comment === 'string' ? form.comment : '',
        created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
      return { body: { success: true, message: 'Avis enregistré' } };
    },
  },
];
