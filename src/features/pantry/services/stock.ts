import { sendApiRequest } from '@/lib/api/apiRequest';
import { isRecord, readNonBlankText, readNumber, textOf } from '@/lib/json';
import { removeDocument, updateDocument } from '@/platform/documents';

import { mergeByKey, type KeyedLines } from './mergeByKey';
import { compact, loadStock, parseStockList, STOCK_KEY, unitOrCount, type StockItem } from './stockDocument';
import { findLineForIngredient, ingredientIdOf, makeKey, makeNameKey } from './stockKeys';
import { buildStockSyncPayload, postStockPayload, reserveStockMirrorPost, type StockMirrorPost } from './stockMirror';

/**
 * The pantry ("frigo"): the list of lines stored under "stock_v1", written on the
 * phone first and mirrored whole to the server after every change. A change resolves
 * as soon as the phone's copy is written; its post follows in write order.
 */

export { loadStock, parseStockList, saveLocal, STOCK_DOCUMENT, STOCK_KEY, type StockItem } from './stockDocument';
export {
  buildStockSyncPayload,
  postStockPayload,
  pullStockFromServer,
  resendStockIfBehind,
  reserveStockMirrorPost,
  stockMirrorSettled,
  type StockMirrorPost,
} from './stockMirror';

/** An item on its way into the pantry, as callers build it: only the name is required. */
export type StockItemDraft = {
  name: string;
  quantity?: number | string | null;
  unit?: string | null;
  brand?: string | null;
  ingredient_id?: number | string | null;
  scanned_as?: string | null;
  canonical?: string | null;
  package_weight_g?: number | null;
  package_slices?: number | null;
  grams_per_slice?: number | null;
  /** Where the item comes from ("barcode", "photo"…); sent to the catalogue, never stored. */
  source?: string | null;
};

/** One answer item of the ingredient catalogue, matched to the request by position. */
export type ResolvedIngredient = {
  name?: string;
  quantity?: number;
  unit?: string;
  ingredient_id?: number;
  scanned_as?: string;
  canonical?: string;
};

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

/* ---------- Reading values ---------- */

// The value readers live in @/lib/json; these names stay here for existing callers.
export { isRecord, readNumber, textOf };

// The key and name rules of the lines live in ./stockKeys; they stay importable from here.
export { createNameKey, findLineForIngredient, ingredientIdOf, makeKey, makeNameKey, normalizeName } from './stockKeys';

function optionalText(value: unknown): string | undefined {
  return readNonBlankText(value) ?? undefined;
}

function optionalPositive(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : undefined;
}

/* ---------- Writing ---------- */

export const getStock = loadStock;

/** Writes a pantry change through the document queue and queues the mirror of what was written. */
export async function updateStockAndSync(change: (stock: StockItem[]) => StockItem[]): Promise<StockItem[]> {
  const reserved: { post: StockMirrorPost | null } = { post: null };
  try {
    const written = await updateDocument(STOCK_KEY, parseStockList, (current) => {
      reserved.post = reserveStockMirrorPost();
      return change(current).map(compact);
    });
    // The phone's copy is the reference: the post goes on behind the caller.
    reserved.post?.send(buildStockSyncPayload(written));
    return written;
  } catch (error) {
    reserved.post?.send(null);
    throw error;
  }
}

/* ---------- The ingredient catalogue ---------- */

type ResolveRequestItem = { name: string; quantity?: number; unit: string; source?: string; brand?: string };

/** The catalogue's answer items, or null when the answer is not usable. */
async function requestResolution(items: ResolveRequestItem[]): Promise<unknown[] | null> {
  try {
    // The catalogue needs no token; the resolution writes its own console lines.
    const answer = await sendApiRequest('POST', '/resolve_ingredients.php', {
      body: { items },
      withoutToken: true,
      skipAuthErrorLog: true,
      expectJson: true,
    });
    if (answer.kind === 'http') {
      console.warn('⚠️ resolve_ingredients → statut', answer.status, answer.text.slice(0, 300));
      return null;
    }
    if (answer.kind !== 'ok') {
      console.warn('⚠️ resolve_ingredients → échec:', answer.kind === 'network' ? answer.detail : answer.kind);
      return null;
    }
    const body = answer.data;
    if (!isRecord(body) || body.success !== true || !Array.isArray(body.items)) {
      console.warn('⚠️ resolve_ingredients → réponse inutilisable');
      return null;
    }
    return body.items;
  } catch (error) {
    console.warn('⚠️ resolve_ingredients → échec:', error);
    return null;
  }
}

function readResolved(value: unknown): ResolvedIngredient {
  if (!isRecord(value)) return {};
  const resolved: ResolvedIngredient = {};
  const name = optionalText(value.name);
  if (name !== undefined) resolved.name = name.trim();
  const quantity = readNumber(value.quantity);
  if (quantity !== null) resolved.quantity = quantity;
  const unit = optionalText(value.unit);
  if (unit !== undefined) resolved.unit = unit;
  const id = ingredientIdOf(value.ingredient_id);
  if (id !== null) resolved.ingredient_id = id;
  const scannedAs = optionalText(value.scanned_as);
  if (scannedAs !== undefined) resolved.scanned_as = scannedAs;
  const canonical = optionalText(value.canonical);
  if (canonical !== undefined) resolved.canonical = canonical;
  return resolved;
}

/** The drafts resolved against the catalogue, position by position; any failure gives them back unchanged. */
export async function classifyStockItems<T extends StockItemDraft>(items: T[]): Promise<(T | StockItemDraft)[]> {
  if (items.length === 0) return [];
  const request = items.map((item): ResolveRequestItem => {
    const quantity = readNumber(item.quantity);
    return {
      name: textOf(item.name),
      ...(quantity === null ? {} : { quantity }),
      unit: unitOrCount(item.unit),
      source: optionalText(item.source) ?? 'barcode',
    };
  });
  const answer = await requestResolution(request);
  if (answer === null) return items;
  if (answer.length > items.length) {
    console.warn('⚠️ resolve_ingredients → plus de réponses que de demandes');
    return items;
  }
  // Items the answer does not cover stay as scanned.
  return items.map((item, index) => {
    if (index >= answer.length) return item;
    const resolved = readResolved(answer[index]);
    const draft: StockItemDraft = {
      name: resolved.name ?? textOf(item.name),
      quantity: resolved.quantity ?? readNumber(item.quantity) ?? 0,
      unit: resolved.unit ?? unitOrCount(item.unit),
      ingredient_id: resolved.ingredient_id,
      scanned_as: resolved.scanned_as,
      canonical: resolved.canonical,
      brand: item.brand,
      package_weight_g: item.package_weight_g,
      package_slices: item.package_slices,
      grams_per_slice: item.grams_per_slice,
      source: optionalText(item.source) ?? 'barcode',
    };
    for (const key of Object.keys(draft) as (keyof StockItemDraft)[]) {
      if (draft[key] === undefined || draft[key] === null) delete draft[key];
    }
    return draft;
  });
}

/** A draft as a pantry line: the known fields only, defaults applied. */
function lineFromDraft(draft: StockItemDraft): StockItem {
  const quantity = readNumber(draft.quantity);
  const id = ingredientIdOf(draft.ingredient_id);
  return compact({
    name: textOf(draft.name).trim(),
    quantity: quantity !== null && quantity > 0 ? quantity : 0,
    unit: typeof draft.unit === 'string' && draft.unit.trim() !== '' ? draft.unit.trim() : 'x',
    brand: optionalText(draft.brand),
    ingredient_id: id ?? undefined,
    scanned_as: optionalText(draft.scanned_as),
    canonical: optionalText(draft.canonical),
    package_weight_g: optionalPositive(draft.package_weight_g),
    package_slices: optionalPositive(draft.package_slices),
    grams_per_slice: optionalPositive(draft.grams_per_slice),
  });
}

/** The item with the catalogue's id, name and family when it has no id yet; unchanged on any failure. */
export async function enrichWithIngredientId(item: StockItem): Promise<StockItem> {
  if (ingredientIdOf(item.ingredient_id) !== null || textOf(item.name).trim() === '') return item;
  const answer = await requestResolution([
    {
      name: item.name,
      quantity: readNumber(item.quantity) ?? 0,
      unit: unitOrCount(item.unit),
      ...(item.brand ? { brand: item.brand } : {}),
    },
  ]);
  if (answer === null || answer.length === 0) return item;
  const resolved = readResolved(answer[0]);
  return compact({
    name: resolved.name ?? item.name,
    quantity: resolved.quantity ?? item.quantity,
    unit: resolved.unit ?? item.unit,
    brand: item.brand,
    ingredient_id: resolved.ingredient_id,
    scanned_as: resolved.scanned_as,
    canonical: resolved.canonical,
    package_weight_g: item.package_weight_g,
    package_slices: item.package_slices,
    grams_per_slice: item.grams_per_slice,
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
      const brand = optionalText(change.brand);
      if (brand !== undefined) updated.brand = brand;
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

/* ---------- The server's copy ---------- */

/** Writes the pantry again, unchanged, and mirrors it. */
export async function syncStockToServer(_userId?: unknown): Promise<StockItem[]> {
  return updateStockAndSync((current) => current);
}

/** Removes the pantry from the phone; the used-ingredient history stays. */
export async function clearLocalStock(): Promise<void> {
  await removeDocument(STOCK_KEY);
}

/** Empties the server's copy of the pantry. */
export async function clearStockOnServer(_userId?: unknown): Promise<void> {
  postStockPayload([]);
}
