import { sendApiRequest } from '@/lib/api/apiRequest';
import { isRecord, readNonBlankText, readNumber, textOf } from '@/lib/json';

import { compact, unitOrCount, type StockItem } from './stockDocument';
import { ingredientIdOf } from './stockKeys';

/**
 * Items on their way into the pantry, resolved against the server's ingredient
 * catalogue (/resolve_ingredients.php), which may rename them and give them a
 * catalogue id and a family word. Any failure keeps the items as they came.
 */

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

function optionalText(value: unknown): string | undefined {
  return readNonBlankText(value) ?? undefined;
}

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
