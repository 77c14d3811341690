/*
 * Accepts a recipe proposal form and records it once its title and its two JSON fields have been
 * checked.
 */
import { API, type StubRoute } from '../types';

/**
 * POST /propose_recipe.php (multipart). Each accepted proposal, with its picture reduced to
 * { filename, type, size }, is kept in state.extra.proposals for tests.
 */
export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/propose_recipe.php`,
    handle: (request, state) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const title = typeof form.title === 'string' ? form.title.trim() : '';
      if (title === '') return { status: 400, body: { success: false, message: 'Le titre est obligatoire.' } };
      let ingredients: unknown;
      let steps: unknown;
      try {
        // Lists arrive as JSON text inside form fields; a missing one counts as an empty list.
        // Parsing comes before the push, so unreadable text leaves no record.
        ingredients = JSON.parse(String(form.ingredients ?? '[]'));
        steps = JSON.parse(String(form.steps ?? '[]'));
      } catch {
        return { status: 400, body: { success: false, message: 'Ingrédients ou étapes illisibles.' } };
      }
      const proposals = (state.extra.proposals ??= []) as unknown[];
      // The parsed values replace their text versions, while the title is stored as sent,
      // untrimmed.
      proposals.push({ ...form, ingredients, steps });
      return { body: { success: true, message: 'Recette envoyée ! Un administrateur va la valider.' } };
    },
  },
];
