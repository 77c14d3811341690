/*
 * Lists the recipes in the state, narrowed by category and title when those are given.
 */
import { API, type StubRoute } from '../types';

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/recipes.php`,
    handle: (request, state) => {
      const category = request.query.get('category_id');
      // q is read only when search is absent: an empty search parameter still wins and filters
      // nothing.
      const search = (request.query.get('search') ?? request.query.get('q') ?? '').trim().toLowerCase();
      const rows = state.recipes.filter((recipe) => {
        if (category && String(recipe.category_id) !== category) return false;
        if (search && !String(recipe.title ?? '').toLowerCase().includes(search)) return false;
        return true;
      });
      return { body: { success: true, data: rows } };
    },
  },
];
