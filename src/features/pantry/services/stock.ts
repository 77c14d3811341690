import { readNonBlankText, readNumber, textOf } from '@/lib/json';

import { enrichWithIngredientId, type StockItemDraft } from './ingredientResolution';
import { mergeByKey, type KeyedLines } from './mergeByKey';
import { compact, loadStock, unitOrCount, type StockItem } from './stockDocument';
import { findLineForIngredient, ingredientIdOf, makeKey, makeNameKey } from './stockKeys';
import { updateStockAndSync } from './stockMirror';

/**
 * The pantry's line operations: merging new items, adding one, changing, removing and
 * withdrawing lines. Each writes the pantry ("stock_v1") through the document queue and
 * resolves once the phone's copy is written; its mirror post follows in write order.
 */

/** How a screen names the line it shows: its fields as stored, and its place when known. */
export type StockLineRef = {
  name: string;
  unit?: string | null;
  ingredient_id?: number | string | null;
  /** Position of the line in the list the screen last read. */
  index?: number;
};

export type StockLineChange = {
  name: string;
  quantity: number | string;
  unit?: string | null;
  /** A number picks a catalogue ingredient; null drops the line's id. */
  ingredient_id?: number | string | null;
  brand?: string | null;
};

export type StockMergeResult = {
  stock: StockItem[];
  /** Each merged item as it went in, after its resolution against the catalogue. */
  merged: StockItem[];
};

function optionalPositive(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : undefined;
}

/** A draft as a pantry line: the known fields only, defaults applied. */
function lineFromDraft(draft: StockItemDraft): StockItem {
  const quantity = readNumber(draft.quantity);
  const id = ingredientIdOf(draft.ingredient_id);
  return compact({
    name: textOf(draft.name).trim(),
    quantity: quantity !== null && quantity > 0 ? quantity : 0,
    unit: typeof draft.unit === 'string' && draft.unit.trim() !== '' ? draft.unit.trim() : 'x',
    brand: readNonBlankText(draft.brand) ?? undefined,
    ingredient_id: id ?? undefined,
    scanned_as: readNonBlankText(draft.scanned_as) ?? undefined,
    canonical: readNonBlankText(draft.canonical) ?? undefined,
    package_weight_g: optionalPositive(draft.package_weight_g),
    package_slices: optionalPositive(draft.package_slices),
    grams_per_slice: optionalPositive(draft.grams_per_slice),
  });
}

/* ---------- Merging ---------- */

/**
 * The pantry with one line per key, at the place of the first line of that key;
 * later lines of the same key add their quantity and fill what the first lacks.
 */
export function gatherStockByKey(stock: readonly StockItem[]): KeyedLines<StockItem> {
  return mergeByKey(stock, {
    keyOf: makeKey,
    start: (line) => ({ ...line }),
    merge: (kept, line) => ({ ...line, ...kept, quantity: (readNumber(kept.quantity) ?? 0) + (readNumber(line.quantity) ?? 0) }),
  });
}

function mergeIntoLine(line: StockItem, item: StockItem): StockItem {
  const merged: StockItem = { ...line, quantity: (readNumber(line.quantity) ?? 0) + (readNumber(item.quantity) ?? 0) };
  if (!merged.scanned_as && item.scanned_as) merged.scanned_as = item.scanned_as;
  if (!merged.canonical && item.canonical) merged.canonical = item.canonical;
  if (item.canonical) merged.name = item.name;
  if (!merged.brand && item.brand) merged.brand = item.brand;
  if (item.grams_per_slice && !merged.grams_per_slice) {
    merged.grams_per_slice = item.grams_per_slice;
    if (item.package_slices !== undefined) merged.package_slices = item.package_slices;
    if (item.package_weight_g !== undefined) merged.package_weight_g = item.package_weight_g;
  }
  return merged;
}

/** Merges new items into the pantry, writes and mirrors it; says how each item went in. */
export async function mergeStockItems(items: readonly StockItemDraft[]): Promise<StockMergeResult> {
  const drafts = items.map(lineFromDraft).filter((line) => line.name !== '');
  if (drafts.length === 0) return { stock: await loadStock(), merged: [] };
  // The catalogue is asked before the pantry is locked, one item after the other.
  const merged: StockItem[] = [];
  for (const draft of drafts) merged.push(await enrichWithIngredientId(draft));
  const stock = await updateStockAndSync(
    (current) => mergeByKey(merged, { keyOf: makeKey, start: (item) => ({ ...item }), merge: mergeIntoLine }, gatherStockByKey(current)).lines,
  );
  return { stock, merged };
}

export async function mergeStock(items: readonly StockItemDraft[]): Promise<StockItem[]> {
  return (await mergeStockItems(items)).stock;
}

/** Adds one item to its line, or as a new line; writes and mirrors the pantry. */
export async function addStockItem(item: StockItemDraft): Promise<StockItem[]> {
  const draft = lineFromDraft({
    name: item.name,
    quantity: item.quantity,
    unit: item.unit,
    brand: item.brand,
    ingredient_id: item.ingredient_id,
  });
  if (draft.name === '') throw new Error('Le nom ne peut pas être vide.');
  const enriched = await enrichWithIngredientId(draft);
  return updateStockAndSync((current) => {
    const lines = current.map((line) => ({ ...line }));
    const key = makeKey(enriched);
    let at = lines.findIndex((line) => makeKey(line) === key);
    if (at === -1 && enriched.ingredient_id !== undefined) {
      const nameKey = makeNameKey(enriched);
      at = lines.findIndex((line) => makeKey(line) === nameKey);
    }
    if (at === -1) return [...lines, enriched];
    const line = lines[at];
    line.quantity = (readNumber(line.quantity) ?? 0) + enriched.quantity;
    if (enriched.ingredient_id !== undefined && ingredientIdOf(line.ingredient_id) === null) {
      line.ingredient_id = enriched.ingredient_id;
      line.name = enriched.name;
      if (enriched.canonical) line.canonical = enriched.canonical;
      if (enriched.scanned_as) line.scanned_as = enriched.scanned_as;
    }
    if (!line.brand && enriched.brand) line.brand = enriched.brand;
    return lines;
  });
}

/* ---------- One line ---------- */

function sameStoredLine(line: StockItem, ref: StockLineRef): boolean {
  return (
    line.name === textOf(ref.name) &&
    line.unit === unitOrCount(ref.unit) &&
    ingredientIdOf(line.ingredient_id) === ingredientIdOf(ref.ingredient_id)
  );
}

/** The one line a screen acted on: at its place when it is still there, else the first that fits. */
export function findReferencedLine(stock: readonly StockItem[], ref: StockLineRef): number {
  if (ref.index !== undefined && Number.isInteger(ref.index) && stock[ref.index] && sameStoredLine(stock[ref.index], ref)) {
    return ref.index;
  }
  const exact = stock.findIndex((line) => sameStoredLine(line, ref));
  if (exact !== -1) return exact;
  const key = makeKey({ name: ref.name, unit: unitOrCount(ref.unit), ingredient_id: ref.ingredient_id });
  return stock.findIndex((line) => makeKey(line) === key);
}

function foldDisplayName(name: string): string {
  return name.toLowerCase().trim().replace(/\s+/g, ' ');
}

/** Rewrites the named line; a quantity of 0 or less removes it. */
export async function updateStockItem(ref: StockLineRef, change: StockLineChange): Promise<StockItem[]> {
  const name = textOf(change.name).trim();
  if (name === '') throw new Error('Le nom ne peut pas être vide.');
  return updateStockAndSync((current) => {
    const lines = current.map((line) => ({ ...line }));
    const at = findReferencedLine(lines, ref);
    if (at !== -1) {
      const line = lines[at];
      const quantity = readNumber(change.quantity);
      const unit = typeof change.unit === 'string' ? change.unit.trim() : '';
      const updated: StockItem = {
        ...line,
        name,
        quantity: quantity === null ? line.quantity : Math.max(0, quantity),
        unit: unit !== '' ? unit : unitOrCount(line.unit),
      };
      const brand = readNonBlankText(change.brand);
      if (brand !== null) updated.brand = brand;
      const isRenamed = foldDisplayName(name) !== foldDisplayName(line.name);
      const pickedId = ingredientIdOf(change.ingredient_id);
      // A rename without a picked ingredient is no longer that ingredient.
      const dropsId = change.ingredient_id === null || (change.ingredient_id === undefined && isRenamed);
      if (pickedId !== null) {
        if (pickedId !== ingredientIdOf(line.ingredient_id)) {
          delete updated.canonical;
          delete updated.scanned_as;
        }
        updated.ingredient_id = pickedId;
      } else if (dropsId) {
        delete updated.ingredient_id;
        delete updated.canonical;
        delete updated.scanned_as;
      }
      lines[at] = updated;
    }
    return lines.filter((line) => (readNumber(line.quantity) ?? 0) > 0);
  });
}

/** Removes the named line. */
export async function removeStockItem(ref: StockLineRef): Promise<StockItem[]> {
  return updateStockAndSync((current) => {
    const at = findReferencedLine(current, ref);
    return at === -1 ? current : current.filter((_line, index) => index !== at);
  });
}

/**
 * Takes quantities back out of the pantry (a purchase unticked): each item from its
 * line, as far as the line holds it; emptied lines leave the pantry.
 */
export async function withdrawStockItems(
  items: readonly { name: string; unit?: string | null; ingredient_id?: number | null; quantity: number }[],
): Promise<StockItem[]> {
  if (items.length === 0) return loadStock();
  return updateStockAndSync((current) => {
    const lines = current.map((line) => ({ ...line }));
    for (const item of items) {
      const at = findLineForIngredient(lines, { ...item, unit: unitOrCount(item.unit) });
      if (at === -1) continue;
      const left = (readNumber(lines[at].quantity) ?? 0) - Math.max(0, readNumber(item.quantity) ?? 0);
      lines[at].quantity = left > 0 ? left : 0;
    }
    return lines.filter((line) => (readNumber(line.quantity) ?? 0) > 0);
  });
}
