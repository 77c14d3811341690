import { isRecord, readNumber, readText } from '@/lib/json';
import { removeDocument, readDocument, updateDocument, updateDocuments, type DocumentSpec } from '@/platform/documents';

import { mergeByKey } from './mergeByKey';
import { gatherStockByKey } from './stock';
import { STOCK_DOCUMENT, type StockItem } from './stockDocument';
import { findLineForIngredient, ingredientIdOf } from './stockKeys';
import { buildStockSyncPayload, writeThenMirror } from './stockMirror';

/**
 * The history of what planned meals took from the pantry ("stock_used_v1"), and the
 * two pantry movements tied to it: the debit of a planned recipe and its credit
 * when the meal is put back. Both write the pantry and the history together.
 */

export const USED_KEY = 'stock_used_v1';

/** One history entry: an amount taken for one recipe, day and meal. */
export type UsedIngredient = {
  ingredient_id?: number;
  name: string;
  unit: string | null;
  /** Above 0, in `unit`. */
  quantity: number;
  recipe_id?: number;
  recipe_title?: string;
  /** YYYY-MM-DD. */
  planned_date?: string;
  meal_type?: string;
  /** ISO 8601 in UTC with milliseconds. */
  used_at?: string;
};

/** One need of a planned recipe, scaled to the people at table and tagged with the meal. */
export type ScaledNeed = {
  ingredient_id: number;
  name: string;
  unit: string;
  quantity: number;
  recipe_id: number;
  recipe_title: string;
  planned_date: string;
  meal_type: string;
};

export type UsedIngredientInput = {
  ingredient_id?: number | null;
  name: string;
  unit?: string | null;
  quantity: number;
};

function optionalText(value: unknown): string | undefined {
  return readText(value) ?? undefined;
}

function readStoredEntry(raw: Record<string, unknown>): UsedIngredient {
  const entry: Record<string, unknown> = {
    ...raw,
    name: optionalText(raw.name) ?? '',
    unit: typeof raw.unit === 'string' ? raw.unit : null,
    quantity: readNumber(raw.quantity) ?? 0,
  };
  const id = ingredientIdOf(raw.ingredient_id);
  if (id === null) delete entry.ingredient_id;
  else entry.ingredient_id = id;
  const recipeId = readNumber(raw.recipe_id);
  if (recipeId === null) delete entry.recipe_id;
  else entry.recipe_id = recipeId;
  for (const field of ['recipe_title', 'planned_date', 'meal_type', 'used_at'] as const) {
    const text = optionalText(raw[field]);
    if (text === undefined) delete entry[field];
    else entry[field] = text;
  }
  return entry as UsedIngredient;
}

/** The stored entries as they are, each made readable. */
function parseStoredEntries(value: unknown): UsedIngredient[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(readStoredEntry);
}

/** The history as read: merged, so repeated keys collapse and empty entries go. */
export function parseUsedIngredients(value: unknown): UsedIngredient[] {
  return mergeUsedIngredient(parseStoredEntries(value), []);
}

const USED_DOCUMENT: DocumentSpec<UsedIngredient[]> = { key: USED_KEY, parse: parseUsedIngredients };

/** Same ingredient (by id, else by full name), same unit, for the same recipe, day and meal. */
export function usedIngredientKey(entry: UsedIngredient): string {
  const id = ingredientIdOf(entry.ingredient_id);
  return [
    entry.recipe_id ?? 'na',
    entry.planned_date ?? '',
    entry.meal_type ?? '',
    id !== null ? `id:${id}` : entry.name.trim().toLowerCase(),
    entry.unit ? entry.unit.toLowerCase() : 'x',
  ].join('|');
}

/** The two lists as one: entries of one key summed, in order of first appearance. */
export function mergeUsedIngredient(first: readonly UsedIngredient[], second: readonly UsedIngredient[]): UsedIngredient[] {
  const entries = [...first, ...second].filter((entry) => entry.quantity > 0);
  return mergeByKey(entries, {
    keyOf: usedIngredientKey,
    start: (entry) => ({ ...entry }),
    merge: (kept, entry) => {
      kept.quantity += entry.quantity;
      if (!kept.recipe_title && entry.recipe_title) kept.recipe_title = entry.recipe_title;
      if (entry.used_at && (!kept.used_at || entry.used_at > kept.used_at)) kept.used_at = entry.used_at;
      return kept;
    },
  }).lines;
}

export async function getUsedIngredients(): Promise<UsedIngredient[]> {
  try {
    return await readDocument(USED_KEY, parseUsedIngredients);
  } catch (error) {
    console.warn('⚠️ Lecture de l’historique impossible:', error);
    return [];
  }
}

/**
 * The pantry and the history rewritten together in one multiSet; the pantry's mirror,
 * when it changed, is queued behind the caller.
 */
async function changeStockAndHistory<R>(
  change: (current: { stock: StockItem[]; used: UsedIngredient[] }) => {
    stock: StockItem[];
    used: UsedIngredient[];
    isStockChanged: boolean;
    result: R;
  },
): Promise<R> {
  const outcome: { isStockChanged: boolean; result?: R } = { isStockChanged: false };
  await writeThenMirror(
    (takeTurn) =>
      updateDocuments({ stock: STOCK_DOCUMENT, used: USED_DOCUMENT }, (current) => {
        takeTurn();
        const next = change(current);
        outcome.isStockChanged = next.isStockChanged;
        outcome.result = next.result;
        return { stock: next.stock, used: next.used };
      }),
    (written) => (outcome.isStockChanged ? buildStockSyncPayload(written.stock) : null),
  );
  return outcome.result as R;
}

/**
 * Takes each need out of its pantry line and records what was taken in the
 * history. Gives the needs with the quantities actually taken (only those above 0).
 */
export async function consumeIngredientsForRecipe(needs: readonly ScaledNeed[]): Promise<ScaledNeed[]> {
  if (needs.length === 0) return [];
  const usedAt = new Date().toISOString();
  return changeStockAndHistory(({ stock, used }) => {
    const lines = stock.map((line) => ({ ...line }));
    const taken: ScaledNeed[] = [];
    for (const need of needs) {
      const wanted = Math.max(0, readNumber(need.quantity) ?? 0);
      const at = findLineForIngredient(lines, need);
      if (at === -1) {
        console.log('ℹ️ Rien à retirer du frigo pour', need.name);
        continue;
      }
      const have = Math.max(0, readNumber(lines[at].quantity) ?? 0);
      const takenQuantity = Math.min(wanted, have);
      const left = have - wanted;
      lines[at].quantity = left > 0 ? left : 0;
      if (takenQuantity > 0) taken.push({ ...need, quantity: takenQuantity });
    }
    const entries: UsedIngredient[] = taken.map((need) => usedEntry(need, usedAt));
    return {
      stock: lines.filter((line) => (readNumber(line.quantity) ?? 0) > 0),
      used: mergeUsedIngredient(used, entries),
      isStockChanged: true,
      result: taken,
    };
  });
}

/** One ingredient a meal took, with the meal it was taken for. */
type UsedIngredientSource = UsedIngredientInput & Pick<ScaledNeed, 'recipe_id' | 'recipe_title' | 'planned_date' | 'meal_type'>;

function usedEntry(need: UsedIngredientSource, usedAt: string): UsedIngredient {
  const entry: UsedIngredient = {
    name: need.name,
    unit: need.unit ? need.unit : null,
    quantity: need.quantity,
    recipe_id: need.recipe_id,
    recipe_title: need.recipe_title,
    planned_date: need.planned_date,
    meal_type: need.meal_type,
    used_at: usedAt,
  };
  const id = ingredientIdOf(need.ingredient_id);
  if (id !== null) entry.ingredient_id = id;
  return entry;
}

function isSameMeal(entry: UsedIngredient, recipeId: number, plannedDate: string, mealType: string): boolean {
  return entry.recipe_id === recipeId && entry.planned_date === plannedDate && entry.meal_type === mealType;
}

/**
 * Puts back into the pantry what the history holds for one planned meal, and
 * drops those entries. Gives the number of entries put back.
 */
export async function restoreIngredientsForPlanning(
  recipeId: number | string,
  plannedDate: string,
  mealType: string,
): Promise<number> {
  const id = readNumber(recipeId);
  if (id === null) return 0;
  return changeStockAndHistory(({ stock, used }) => {
    const selected = used.filter((entry) => isSameMeal(entry, id, plannedDate, mealType));
    if (selected.length === 0) return { stock, used, isStockChanged: false, result: 0 };
    const { lines } = gatherStockByKey(stock);
    for (const entry of selected) {
      const unit = entry.unit ? entry.unit : 'x';
      const at = findLineForIngredient(lines, { ...entry, unit });
      if (at !== -1) {
        lines[at] = { ...lines[at], quantity: (readNumber(lines[at].quantity) ?? 0) + entry.quantity };
        continue;
      }
      const line: StockItem = { name: entry.name, quantity: entry.quantity, unit };
      if (entry.ingredient_id !== undefined) line.ingredient_id = entry.ingredient_id;
      lines.push(line);
    }
    return {
      stock: lines,
      used: used.filter((entry) => !isSameMeal(entry, id, plannedDate, mealType)),
      isStockChanged: true,
      result: selected.length,
    };
  });
}

/**
 * Drops the entries of a recipe (of one date and meal when given); the pantry is not
 * touched. A failed write is logged and rejects, so the screen can say so.
 */
export async function removeUsedIngredientsForRecipe(options: {
  recipeId: number | string;
  plannedDate?: string | null;
  mealType?: string | null;
}): Promise<void> {
  const recipeId = readNumber(options.recipeId);
  const plannedDate = options.plannedDate ? options.plannedDate : null;
  const mealType = options.mealType ? options.mealType : null;
  try {
    await updateDocument(USED_KEY, parseStoredEntries, (entries) =>
      entries.filter(
        (entry) =>
          entry.recipe_id !== recipeId ||
          (plannedDate !== null && entry.planned_date !== plannedDate) ||
          (mealType !== null && entry.meal_type !== mealType),
      ),
    );
  } catch (error) {
    console.warn('⚠️ Suppression dans l’historique impossible:', error);
    throw error;
  }
}

/** Removes the whole history; the pantry is not touched. A failed removal is logged and rejects. */
export async function clearAllUsedIngredients(): Promise<void> {
  try {
    await removeDocument(USED_KEY);
  } catch (error) {
    console.warn('⚠️ Effacement de l’historique impossible:', error);
    throw error;
  }
}

/** Records ingredients as used by one planned meal; a failed write rejects. */
export async function addUsedIngredientsForRecipe(options: {
  recipeId: number;
  recipeTitle: string;
  plannedDate: string;
  mealType: string;
  ingredients: readonly UsedIngredientInput[];
}): Promise<UsedIngredient[]> {
  const usedAt = new Date().toISOString();
  const entries = options.ingredients.map((ingredient) =>
    usedEntry(
      {
        ...ingredient,
        quantity: readNumber(ingredient.quantity) ?? 0,
        recipe_id: options.recipeId,
        recipe_title: options.recipeTitle,
        planned_date: options.plannedDate,
        meal_type: options.mealType,
      },
      usedAt,
    ),
  );
  return updateDocument(USED_KEY, parseUsedIngredients, (history) => mergeUsedIngredient(history, entries));
}

/**
 * Rebuilds the pantry from the history: one line per name and unit, holding the
 * sum of their entries, and posts it.
 */
export async function clearStock(): Promise<StockItem[]> {
  const written = await writeThenMirror(
    (takeTurn) =>
      updateDocuments({ stock: STOCK_DOCUMENT, used: USED_DOCUMENT }, ({ used }) => {
        takeTurn();
        const { lines } = mergeByKey(used, {
          keyOf: (entry) => `${entry.name.trim().toLowerCase()}|${(entry.unit ? entry.unit : 'x').toLowerCase()}`,
          start: (entry): StockItem => {
            const line: StockItem = { name: entry.name, quantity: entry.quantity, unit: entry.unit ? entry.unit : 'x' };
            if (entry.ingredient_id !== undefined) line.ingredient_id = entry.ingredient_id;
            return line;
          },
          merge: (line, entry) => {
            line.quantity += entry.quantity;
            return line;
          },
        });
        return { stock: lines, used };
      }),
    // The rebuilt lines go out in a form of their own: id (or null), name, unit and quantity.
    (rebuilt) =>
      rebuilt.stock
        .filter((line) => line.quantity > 0)
        .map((line) => ({
          ingredient_id: line.ingredient_id ?? null,
          name: line.name,
          unit: line.unit,
          quantity: line.quantity,
        })),
  );
  return written.stock;
}
