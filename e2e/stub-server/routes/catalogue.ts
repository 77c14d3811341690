/*
 * Answers the read-only recipe and ingredient calls from the recipes held in the stub state.
 * Recipe pages are looked up by slug or id, and the ingredient base is gathered from the recipes'
 * own rows rather than stored apart. Suggestions compare each approved recipe with the user's
 * mirrored pantry, which comes from the stock routes, so what a test puts there changes the
 * ranking.
 */
import type { StubState } from '../state';
import { API, type StubResponse, type StubRoute } from '../types';

import { stockMirror } from './stock';

/**
 * Recipe pages, suggestions, stats and the ingredient base, all read from the catalogue of
 * recipes.json. Ingredient rows there carry `ingredient_id`; the page answers them with `id`
 * as the server does. state.extra.recipeDown makes GET /recipe.php answer an HTML error page.
 */

type Row = Record<string, unknown>;

const NOT_FOUND: StubResponse = { status: 404, body: { success: false, error: 'Recette introuvable' } };

/**
 * Accepts digits only: "12" gives 12, while "-3", "1.5", "" and "0" give null.
 */
function positiveId(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/**
 * A recipe without a status counts as approved; any other status than "approved", in whatever
 * case, does not.
 */
function isApproved(recipe: Row): boolean {
  return recipe.status === undefined || String(recipe.status).toLowerCase() === 'approved';
}

function ingredientRows(recipe: Row): Row[] {
  return Array.isArray(recipe.ingredients) ? (recipe.ingredients as Row[]) : [];
}

function recipePage(recipe: Row): Row {
  // The spread comes last, so a row that has its own `id` keeps it, and `ingredient_id` stays in
  // the answer too.
  const ingredients = ingredientRows(recipe).map((row) => ({ id: row.id ?? row.ingredient_id, ...row }));
  return { ...recipe, ingredients, steps: Array.isArray(recipe.steps) ? recipe.steps : [] };
}

/**
 * Splits accented letters and drops the accents, so "Crème" and "creme" compare equal. Ligatures
 * are not split: "œuf" keeps its œ.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

type StubIngredient = { id: number; name: string; unit: string };

/** Every ingredient of the catalogue once, by id. */
export function ingredientBase(state: StubState): StubIngredient[] {
  const byId = new Map<number, StubIngredient>();
  state.recipes.forEach((recipe) =>
    ingredientRows(recipe).forEach((row) => {
      const id = Number(row.ingredient_id ?? row.id);
      // The first row seen for an id decides its name and unit; later rows with that id are
      // ignored.
      if (Number.isInteger(id) && id > 0 && !byId.has(id)) byId.set(id, { id, name: String(row.name ?? ''), unit: String(row.unit ?? 'g') });
    }),
  );
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** How much of each recipe a user's mirrored pantry covers, best first. */
function suggestionsFor(state: StubState, userId: number): Row[] {
  const pantry = stockMirror(state, userId);
  const haveById = new Map<number, number>();
  const haveByName = new Map<string, number>();
  pantry.forEach((item) => {
    const quantity = Number(item.quantity) || 0;
    // A pantry line with a numeric id counts under that id only, the others under their folded
    // name. Several lines for one ingredient add up, with no conversion between units.
    if (typeof item.ingredient_id === 'number') haveById.set(item.ingredient_id, (haveById.get(item.ingredient_id) ?? 0) + quantity);
    else if (typeof item.name === 'string') haveByName.set(fold(item.name), (haveByName.get(fold(item.name)) ?? 0) + quantity);
  });
  // Filtering and mapping build new arrays, so the sort at the end leaves the catalogue's own
  // order alone. Recipes with no covered ingredient are dropped, and ties keep catalogue order.
  return state.recipes
    .filter(isApproved)
    .map((recipe) => {
      const rows = ingredientRows(recipe);
      const missing: Row[] = [];
      let covered = 0;
      rows.forEach((row) => {
        const need = Number(row.quantity) || 0;
        // The total by id wins even when it is 0, because `??` passes on only when the id has no
        // entry at all.
        const have = haveById.get(Number(row.ingredient_id)) ?? haveByName.get(fold(String(row.name ?? ''))) ?? 0;
        // Something must be in stock even if the row asks for no quantity; otherwise such a row
        // would count as covered by an empty pantry. With a need of 200 and 150 in stock, the row
        // is listed with 50 missing.
        if (have >= need && have > 0) covered += 1;
        else missing.push({ ingredient_id: Number(row.ingredient_id) || 0, name: row.name, missing: Math.max(0, need - have), have, unit: row.unit ?? null });
      });
      // Share of covered rows to two decimals: 2 of 3 gives 0.67, "partial"; 1 of 3 gives 0.33,
      // "low". A recipe without rows gets 0, which avoids dividing by zero.
      const coverage = rows.length === 0 ? 0 : Math.round((covered / rows.length) * 100) / 100;
      const matchType = coverage >= 1 ? 'full' : coverage >= 0.5 ? 'partial' : 'low';
      return {
        id: recipe.id,
        title: recipe.title,
        coverage,
        match_type: matchType,
        stock_status: matchType,
        missing,
        image_url: recipe.image_url,
        image_url_full: recipe.image_url_full,
      };
    })
    .filter((row) => row.coverage > 0)
    .sort((a, b) => b.coverage - a.coverage);
}

export const routes: StubRoute[] = [
  {
    method: 'GET',
    path: `${API}/recipe.php`,
    handle: (request, state) => {
      if (state.extra.recipeDown) {
        return { status: 500, body: '<html><body>Erreur</body></html>', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      }
      const slug = request.query.get('slug');
      // A slug in the query decides alone, even an empty one; `id` is read only when there is no
      // slug.
      if (slug !== null) {
        const recipe = state.recipes.find((item) => item.slug === slug);
        return recipe ? { body: { success: true, data: recipePage(recipe) } } : NOT_FOUND;
      }
      const id = positiveId(request.query.get('id'));
      if (id === null) return { status: 400, body: { success: false, error: 'id invalide' } };
      const recipe = state.recipes.find((item) => item.id === id);
      return recipe ? { body: { success: true, data: recipePage(recipe) } } : NOT_FOUND;
    },
  },
  {
    method: 'GET',
    path: `${API}/suggest.php`,
    handle: (request, state) => {
      const userId = positiveId(request.query.get('user_id'));
      if (userId === null) return { status: 400, body: { success: false, error: 'user_id invalide' } };
      return { body: { success: true, recipes: suggestionsFor(state, userId) } };
    },
  },
  {
    method: 'GET',
    path: `${API}/stats.php`,
    handle: (_request, state) => ({ body: { success: true, users: state.users.length, recipes: state.recipes.filter(isApproved).length } }),
  },
  {
    method: 'GET',
    path: `${API}/ingredients_search.php`,
    handle: (request, state) => {
      const query = fold((request.query.get('q') ?? '').trim());
      // At most 50 items, 15 by default: a limit of 200 becomes 50, while 0 or "abc" becomes 15.
      const limit = Math.min(50, positiveId(request.query.get('limit')) ?? 15);
      // Each name contains the empty string, so without this a blank search would return the start
      // of the whole base.
      if (query === '') return { body: { success: true, items: [] } };
      const items = ingredientBase(state).filter((item) => fold(item.name).includes(query));
      return { body: { success: true, items: items.slice(0, limit) } };
    },
  },
];
