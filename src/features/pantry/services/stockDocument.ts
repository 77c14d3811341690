import { isRecord, readNumber, textOf } from '@/lib/json';
import { readDocument, removeDocument, writeDocument, type DocumentSpec } from '@/platform/documents';

import { ingredientIdOf } from './stockKeys';

/** The pantry ("frigo") as stored on the phone under "stock_v1": the lines in list order. */

export const STOCK_KEY = 'stock_v1';

/** One pantry line. */
export type StockItem = {
  name: string;
  /** In `unit`. */
  quantity: number;
  /** "x" is a count of items. */
  unit: string;
  brand?: string;
  /** Id in the server's ingredient catalogue; absent when the line has none. */
  ingredient_id?: number;
  /** The product name as scanned, when the catalogue named the item otherwise. */
  scanned_as?: string;
  /** The catalogue's family word. */
  canonical?: string;
  package_weight_g?: number;
  package_slices?: number;
  grams_per_slice?: number;
};

/** A unit as stored: the text given, "x" when absent or blank. */
export function unitOrCount(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : 'x';
}

/** Drops the optional fields that hold nothing, so stored lines stay small. */
export function compact(line: StockItem): StockItem {
  const copy: Record<string, unknown> = { ...line };
  for (const key of Object.keys(copy)) {
    if (copy[key] === undefined || copy[key] === null) delete copy[key];
  }
  return copy as StockItem;
}

/** A stored line of any shape as a StockItem; fields the app does not know are kept. */
function readStoredLine(raw: Record<string, unknown>): StockItem {
  const line: Record<string, unknown> = {
    ...raw,
    name: textOf(raw.name),
    quantity: readNumber(raw.quantity) ?? 0,
    unit: unitOrCount(raw.unit),
  };
  const id = ingredientIdOf(raw.ingredient_id);
  if (id === null) delete line.ingredient_id;
  else line.ingredient_id = id;
  return line as StockItem;
}

export function parseStockList(value: unknown): StockItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(readStoredLine);
}

export const STOCK_DOCUMENT: DocumentSpec<StockItem[]> = { key: STOCK_KEY, parse: parseStockList };

/** The pantry; empty when it is missing or cannot be read. */
export async function loadStock(): Promise<StockItem[]> {
  try {
    return await readDocument(STOCK_KEY, parseStockList);
  } catch (error) {
    console.warn('⚠️ Lecture du frigo impossible:', error);
    return [];
  }
}

/** The pantry, as the screens and the other features read it. */
export const getStock = loadStock;

/** Writes the pantry without posting it. */
export async function saveLocal(stock: StockItem[]): Promise<void> {
  await writeDocument(STOCK_KEY, stock.map(compact));
}

/** Removes the pantry from the phone; the used-ingredient history stays. */
export async function clearLocalStock(): Promise<void> {
  await removeDocument(STOCK_KEY);
}
