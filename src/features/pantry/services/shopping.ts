import {
  buildShoppingDisplay,
  detectIngredientFamily,
  formatEquivalence,
  normalizeUnit,
  toGrams,
  type IngredientUnitContext,
} from '@/features/pantry/units';
import { isRecord, readNumber, textOf } from '@/lib/json';
import { readDocument, removeDocument, updateDocument } from '@/platform/documents';

import { ingredientIdOf } from './stockKeys';

/**
 * The shopping list ("shopping_list_v1"), kept on the phone only. Each line holds
 * its amount in grams beside the amount it shows, so amounts in different units
 * add up and a line can be bought in several goes. What a bought line puts into the
 * pantry (a tick, a purchase scanned in the shop) is in ./shoppingPurchase.
 */

export const SHOPPING_KEY = 'shopping_list_v1';

/** What a tick put into the pantry and what the line showed before, so an untick can undo it. */
export type ShoppingTickUndo = {
  quantity: number;
  unit: string;
  hint: string | null;
  purchased_grams: number;
  stock_credit: { name: string; ingredient_id?: number; quantity: number; unit: string } | null;
};

/** One line of the shopping list. */
export type ShoppingItem = {
  id: string;
  name: string;
  /** Still to buy, in `unit`; 0 once bought. */
  quantity: number;
  unit: string;
  ingredient_id?: number;
  /** The whole amount in grams; absent when it has no gram equivalent. */
  quantity_grams?: number;
  purchased_grams: number;
  hint: string | null;
  purchased: boolean;
  recipe_id?: number;
  recipe_title?: string;
  planned_date?: string;
  meal_type?: string;
  people_count?: number;
  source?: string;
  tick_undo?: ShoppingTickUndo;
};

/** A line on its way into the list, before it has an id. */
export type NewShoppingItem = Omit<ShoppingItem, 'id' | 'purchased_grams' | 'hint' | 'purchased'> & {
  id?: string;
  purchased_grams?: number;
  hint?: string | null;
  purchased?: boolean;
};

/* ---------- Reading ---------- */

function positiveOrUndefined(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : undefined;
}

function readStoredLine(raw: Record<string, unknown>): ShoppingItem {
  const line: Record<string, unknown> = {
    ...raw,
    id: typeof raw.id === 'string' ? raw.id : '',
    name: textOf(raw.name),
    quantity: Math.max(0, readNumber(raw.quantity) ?? 0),
    unit: typeof raw.unit === 'string' ? raw.unit : '',
    purchased_grams: Math.max(0, readNumber(raw.purchased_grams) ?? 0),
    hint: typeof raw.hint === 'string' && raw.hint !== '' ? raw.hint : null,
    purchased: raw.purchased === true,
  };
  const id = ingredientIdOf(raw.ingredient_id);
  if (id === null) delete line.ingredient_id;
  else line.ingredient_id = id;
  const grams = positiveOrUndefined(raw.quantity_grams);
  if (grams === undefined) delete line.quantity_grams;
  else line.quantity_grams = grams;
  if (!isRecord(raw.tick_undo)) delete line.tick_undo;
  return line as ShoppingItem;
}

function parseShoppingList(value: unknown): ShoppingItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(readStoredLine);
}

/* ---------- Lines ---------- */

export function unitOrNone(unit: string): string | undefined {
  return unit.trim() === '' ? undefined : unit;
}

/** The line's ingredient, with its family, for every conversion of its amounts. */
export function unitContext(line: { name: string; ingredient_id?: number | null }): IngredientUnitContext {
  const context: IngredientUnitContext = { name: line.name, ingredient_id: line.ingredient_id ?? null };
  return { ...context, canonical: detectIngredientFamily(context) };
}

export function gramsOf(quantity: number, unit: string, context: IngredientUnitContext): number | null {
  const conversion = toGrams(quantity, unitOrNone(unit), context);
  return conversion.success ? conversion.grams : null;
}

/** The line with its grams, shown amount and hint brought up to date. */
export function enrichShoppingItem<T extends ShoppingItem>(line: T): T {
  const context = unitContext(line);
  const enriched: T = { ...line, purchased_grams: line.purchased_grams ?? 0 };
  const grams = line.quantity_grams && line.quantity_grams > 0 ? line.quantity_grams : gramsOf(line.quantity, line.unit, context);
  if (grams === null) delete enriched.quantity_grams;
  else enriched.quantity_grams = grams;
  enriched.hint = line.hint ?? formatEquivalence(line.quantity, unitOrNone(line.unit), context);
  const toBuy = Math.max(0, (enriched.quantity_grams ?? 0) - enriched.purchased_grams);
  if (enriched.quantity_grams !== undefined && !enriched.purchased && toBuy > 0) {
    const display = buildShoppingDisplay(toBuy, unitOrNone(line.unit) ?? 'g', context);
    enriched.quantity = display.quantity;
    enriched.unit = display.unit;
    if (display.hint) enriched.hint = display.hint;
  }
  return enriched;
}

export function ensureIds(list: ShoppingItem[]): ShoppingItem[] {
  const now = Date.now();
  return list.map((line, index) => enrichShoppingItem(line.id ? line : { ...line, id: `shop-${now}-${index}` }));
}

function newLineId(): string {
  return `shop-${Date.now()}-${Math.random().toString(36).slice(2, 7)}`;
}

/** "shop-manual-<ms>", one millisecond later when two manual lines are added within the same one. */
function manualLineId(list: readonly ShoppingItem[]): string {
  const taken = new Set(list.map((line) => line.id));
  let time = Date.now();
  while (taken.has(`shop-manual-${time}`)) time += 1;
  return `shop-manual-${time}`;
}

/** First word of a name, as the list compares names. */
function firstWord(name: string): string {
  const folded = name.toLowerCase().trim().replace(/\s+/g, ' ');
  const blank = folded.indexOf(' ');
  return blank === -1 ? folded : folded.slice(0, blank);
}

/** Same id when both have one; else first words that are equal or one inside the other. */
export function sameShoppingLine(
  a: { name: string; ingredient_id?: number | null },
  b: { name: string; ingredient_id?: number | null },
): boolean {
  const idA = ingredientIdOf(a.ingredient_id);
  const idB = ingredientIdOf(b.ingredient_id);
  if (idA !== null && idB !== null) return idA === idB;
  const wordA = firstWord(textOf(a.name));
  const wordB = firstWord(textOf(b.name));
  if (wordA === '' || wordB === '') return false;
  return wordA.includes(wordB) || wordB.includes(wordA);
}

/** The first open line that is the same line, or -1. */
export function findShoppingItemIndex(
  list: readonly ShoppingItem[],
  item: { name: string; ingredient_id?: number | null; unit?: string | null },
): number {
  return list.findIndex((line) => !line.purchased && sameShoppingLine(line, item));
}

/** The line's display set again from its grams still to buy. */
function redisplay(line: ShoppingItem, unit: string): ShoppingItem {
  const toBuy = Math.max(0, (line.quantity_grams ?? 0) - line.purchased_grams);
  const display = buildShoppingDisplay(toBuy, unitOrNone(unit) ?? 'g', unitContext(line));
  return { ...line, quantity: display.quantity, unit: display.unit, hint: display.hint ?? line.hint };
}

/* ---------- The document ---------- */

export const UNCHANGED = Symbol('unchanged');

/**
 * Reads, changes and writes the list in the document queue. A change that gives
 * UNCHANGED writes nothing, and the list as read is the result.
 */
export async function changeShoppingList<R>(
  change: (list: ShoppingItem[]) => Promise<{ list: ShoppingItem[]; result: R } | typeof UNCHANGED>,
  unchangedResult: (list: ShoppingItem[]) => R,
): Promise<R> {
  const outcome: { result?: R; isUnchanged: boolean } = { isUnchanged: false };
  try {
    await updateDocument(SHOPPING_KEY, parseShoppingList, async (stored) => {
      const list = ensureIds(stored);
      const next = await change(list);
      if (next === UNCHANGED) {
        outcome.isUnchanged = true;
        outcome.result = unchangedResult(list);
        throw UNCHANGED;
      }
      outcome.result = next.result;
      return next.list;
    });
  } catch (error) {
    if (error !== UNCHANGED || !outcome.isUnchanged) throw error;
  }
  return outcome.result as R;
}

export async function getShoppingList(): Promise<ShoppingItem[]> {
  try {
    return ensureIds(await readDocument(SHOPPING_KEY, parseShoppingList));
  } catch (error) {
    console.warn('⚠️ Lecture de la liste de courses impossible:', error);
    return [];
  }
}

function sameUnit(a: string, b: string): boolean {
  return normalizeUnit(unitOrNone(a)) === normalizeUnit(unitOrNone(b));
}

/**
 * Whether an amount can be added to an open line without losing either: both in
 * grams, or neither in grams and in the same unit.
 */
function canAddTo(line: ShoppingItem, grams: number | null, unit: string): boolean {
  if (line.quantity_grams !== undefined) return grams !== null;
  return grams === null && sameUnit(line.unit, unit);
}

/** Merges each new line into an open same line, or appends it; one write. */
export async function addToShoppingList(items: readonly NewShoppingItem[]): Promise<ShoppingItem[]> {
  if (items.length === 0) return getShoppingList();
  return changeShoppingList(
    async (current) => {
      const list = [...current];
      for (const item of items) {
        const incoming = enrichShoppingItem(readStoredLine({ ...item, id: item.id ?? '' }));
        const grams = incoming.quantity_grams ?? gramsOf(incoming.quantity, incoming.unit, unitContext(incoming));
        const at = list.findIndex(
          (line) => !line.purchased && sameShoppingLine(line, incoming) && canAddTo(line, grams, incoming.unit),
        );
        if (at === -1) {
          list.push({ ...incoming, id: incoming.id || newLineId(), purchased: false });
          continue;
        }
        const found = list[at];
        let merged: ShoppingItem;
        if (found.quantity_grams !== undefined && grams !== null) {
          merged = redisplay(
            { ...found, quantity_grams: found.quantity_grams + grams },
            unitOrNone(found.unit) ?? incoming.unit,
          );
        } else {
          merged = { ...found, quantity: found.quantity + incoming.quantity };
        }
        if (incoming.recipe_title && !found.recipe_title) {
          merged.recipe_title = incoming.recipe_title;
          merged.recipe_id = incoming.recipe_id;
          merged.planned_date = incoming.planned_date;
          merged.meal_type = incoming.meal_type;
          merged.people_count = incoming.people_count;
        }
        list[at] = merged;
      }
      const written = ensureIds(list);
      return { list: written, result: written };
    },
    (list) => list,
  );
}

/**
 * Where a line operation acts: a position in the list, or a rule that finds the line
 * in the list as stored when the operation runs (-1 when it is gone).
 */
export type ShoppingLinePlace = number | ((list: readonly ShoppingItem[]) => number);

/** The position `place` names in `list`, or -1 when it names no line of it. */
export function positionIn(list: readonly ShoppingItem[], place: ShoppingLinePlace): number {
  const index = typeof place === 'number' ? place : place(list);
  return Number.isInteger(index) && index >= 0 && index < list.length ? index : -1;
}

export async function removeShoppingItem(place: ShoppingLinePlace): Promise<ShoppingItem[]> {
  return changeShoppingList(
    async (current) => {
      const index = positionIn(current, place);
      if (index === -1) return UNCHANGED;
      const list = current.filter((_line, position) => position !== index);
      return { list, result: list };
    },
    (list) => list,
  );
}

export async function clearShoppingList(): Promise<void> {
  await removeDocument(SHOPPING_KEY);
}

/** The manual form: adds to an open same line, or appends a manual line. */
export async function upsertManualShoppingItem(input: {
  name: string;
  quantity?: number | string | null;
  unit?: string | null;
}): Promise<ShoppingItem[]> {
  const name = textOf(input.name).trim();
  if (name === '') return getShoppingList();
  const given = readNumber(input.quantity);
  const quantity = given !== null && given > 0 ? given : 1;
  const unit = typeof input.unit === 'string' && input.unit.trim() !== '' ? input.unit.trim() : 'x';
  const grams = gramsOf(quantity, unit, unitContext({ name }));
  return changeShoppingList(
    async (current) => {
      const list = [...current];
      const at = list.findIndex(
        (line) => !line.purchased && sameShoppingLine(line, { name }) && canAddTo(line, grams, unit),
      );
      if (at === -1) {
        list.push({
          id: manualLineId(list),
          name,
          quantity,
          unit,
          purchased_grams: 0,
          hint: null,
          purchased: false,
          source: 'manual',
        });
      } else {
        const found = list[at];
        list[at] =
          found.quantity_grams !== undefined && grams !== null
            ? redisplay({ ...found, quantity_grams: found.quantity_grams + grams }, found.unit)
            : { ...found, quantity: found.quantity + quantity };
      }
      const written = ensureIds(list);
      return { list: written, result: written };
    },
    (list) => list,
  );
}
