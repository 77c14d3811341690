/*
 * Turns free-text item names into catalogue ingredients and reads back a user's stored stock.
 * Resolution folds both names, looks for a match and echoes the item without an id when there is
 * none. The stock read joins the mirror kept by stock.ts with the catalogue by ingredient id, so
 * it shows what the last accepted sync stored.
 */
import { userIdFromToken, type StubState } from '../state';
import { API, type StubRoute } from '../types';

import { ingredientBase } from './catalogue';
import { stockMirror } from './stock';

/**
 * The ingredient catalogue's resolution and the pull of the pantry mirror.
 * POST /resolve_ingredients.php names items after the catalogue of recipes.json
 * (same folded name, else same first word, a final "s" aside); every body is kept in
 * state.extra.resolveBodies. GET /get_stock.php answers the mirror that
 * /sync_stock.php stored (stock.ts), ids named from the catalogue.
 * state.extra.pantryDown makes both answer 500.
 */

type ResolveItem = { name?: unknown; quantity?: unknown; unit?: unknown; source?: unknown };

/**
 * Makes accents, case and spacing irrelevant: " Crème  Fraîche" becomes "creme fraiche". NFD has
 * to come before the replace, since it splits a letter from its accent.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim().replace(/\s+/g, ' ');
}

/**
 * Expects folded text: "tomates cerises" gives "tomate".
 */
function singularFirstWord(folded: string): string {
  const word = folded.split(' ')[0] ?? '';
  return word.endsWith('s') ? word.slice(0, -1) : word;
}

function resolveItem(state: StubState, item: ResolveItem): Record<string, unknown> {
  const name = typeof item.name === 'string' ? item.name : '';
  const answer: Record<string, unknown> = { name, quantity: item.quantity, unit: item.unit };
  const folded = fold(name);
  if (folded === '') return answer;
  const base = ingredientBase(state);
  // The whole catalogue is tried for an exact folded name before any first-word match, so a loose
  // match early in the list cannot hide an exact one further down.
  const match =
    base.find((ingredient) => fold(ingredient.name) === folded) ??
    base.find((ingredient) => singularFirstWord(fold(ingredient.name)) === singularFirstWord(folded));
  if (!match) return answer;
  return {
    ...answer,
    name: match.name,
    ingredient_id: match.id,
    ...(match.name !== name ? { scanned_as: name } : {}),
  };
}

export const routes: StubRoute[] = [
  {
    method: 'POST',
    path: `${API}/resolve_ingredients.php`,
    handle: (request, state) => {
      const bodies = (state.extra.resolveBodies ??= []) as unknown[];
      // Recorded before the outage and validation checks, so refused requests are kept too.
      bodies.push(request.body);
      if (state.extra.pantryDown) return { status: 500, body: { success: false, error: 'Erreur serveur' } };
      const items = (request.body as { items?: unknown } | null)?.items;
      if (!Array.isArray(items)) return { status: 400, body: { success: false, error: 'items manquant' } };
      return { body: { success: true, items: items.map((item) => resolveItem(state, (item ?? {}) as ResolveItem)) } };
    },
  },
  {
    method: 'GET',
    path: `${API}/get_stock.php`,
    handle: (request, state) => {
      if (state.extra.pantryDown) return { status: 500, body: { success: false, error: 'Erreur serveur' } };
      const userId = userIdFromToken(request.bearer);
      if (userId === null) return { status: 401, body: { success: false, error: 'Token manquant' } };
      const base = new Map(ingredientBase(state).map((ingredient) => [ingredient.id, ingredient]));
      const stock = stockMirror(state, userId).map((item) => {
        // The name and unit stored with the item win; the catalogue fills them in only when they
        // are missing, and a quantity that is not a number becomes 0.
        const ingredient = typeof item.ingredient_id === 'number' ? base.get(item.ingredient_id) : undefined;
        return {
          name: item.name ?? ingredient?.name ?? '',
          quantity: Number(item.quantity) || 0,
          unit: item.unit ?? ingredient?.unit ?? 'x',
          ingredient_id: item.ingredient_id ?? null,
        };
      });
      return { body: { success: true, stock } };
    },
  },
];
