import type { StockItemDraft } from '../services/ingredientResolution';
import type { StockItem } from '../services/stockDocument';

import type { ScannedProduct } from './productLookup';

/** One line of the scan basket: the product, and what the ingredient catalogue said of it. */
export type BasketLine = ScannedProduct &
  Partial<Pick<StockItem, 'ingredient_id' | 'scanned_as' | 'canonical' | 'package_weight_g' | 'package_slices' | 'grams_per_slice'>> & {
    /** The barcode, "-" and the time the line was made. */
    id: string;
  };

export function basketLineFromProduct(product: ScannedProduct, now: number): BasketLine {
  return { ...product, id: `${product.barcode}-${now}` };
}

export function manualProduct(name: string, now: number): ScannedProduct {
  return { barcode: `manual-${now}`, name, quantity: 1, unit: 'x' };
}

/** What the catalogue asks of a product. */
export function resolutionRequestOf(product: ScannedProduct): StockItemDraft {
  return { name: product.name, quantity: product.quantity, unit: product.unit, source: 'barcode' };
}

/** The line with the catalogue's name, id and family; the product's amount stays. */
export function withResolution(line: BasketLine, resolved: StockItemDraft): BasketLine {
  const resolvedName = typeof resolved.name === 'string' && resolved.name.trim() !== '' ? resolved.name : line.name;
  const next: BasketLine = { ...line, name: resolvedName };
  delete next.ingredient_id;
  delete next.canonical;
  delete next.scanned_as;
  const id = typeof resolved.ingredient_id === 'number' ? resolved.ingredient_id : Number(resolved.ingredient_id);
  if (Number.isSafeInteger(id) && id > 0) next.ingredient_id = id;
  if (typeof resolved.canonical === 'string' && resolved.canonical !== '') next.canonical = resolved.canonical;
  if (typeof resolved.scanned_as === 'string' && resolved.scanned_as !== '') next.scanned_as = resolved.scanned_as;
  else if (resolvedName !== line.name) next.scanned_as = line.name;
  return withPackageCopies(next);
}

/** The pack fields copied from the label, as the pantry stores them. */
export function withPackageCopies(line: BasketLine): BasketLine {
  const next = { ...line };
  if (line.packaging?.weightG !== undefined) next.package_weight_g = line.packaging.weightG;
  if (line.packaging?.sliceCount !== undefined) next.package_slices = line.packaging.sliceCount;
  if (line.packaging?.gramsPerSlice !== undefined) next.grams_per_slice = line.packaging.gramsPerSlice;
  return next;
}

/**
 * The basket with the new line: a barcode already there gets the new pack's own amount
 * added (two packs of 500 g make 1 000 g); manual lines never meet, each has its barcode.
 */
export function addLineToBasket(basket: readonly BasketLine[], line: BasketLine): BasketLine[] {
  const at = basket.findIndex((existing) => existing.barcode === line.barcode);
  if (at === -1) return [...basket, line];
  return basket.map((existing, index) => (index === at ? { ...existing, quantity: existing.quantity + line.quantity } : existing));
}

export function removeBasketLine(basket: readonly BasketLine[], id: string): BasketLine[] {
  return basket.filter((line) => line.id !== id);
}

/** The pantry items of the lines, pack fields from the line or else from its label. */
export function stockItemsFromBasket(lines: readonly BasketLine[]): StockItemDraft[] {
  return lines.map((line) => ({
    name: line.name,
    brand: line.brand,
    quantity: line.quantity,
    unit: line.unit,
    ingredient_id: line.ingredient_id,
    scanned_as: line.scanned_as,
    canonical: line.canonical,
    package_weight_g: line.package_weight_g ?? line.packaging?.weightG,
    package_slices: line.package_slices ?? line.packaging?.sliceCount,
    grams_per_slice: line.grams_per_slice ?? line.packaging?.gramsPerSlice,
  }));
}

/**
 * The basket once `applied` has gone into the pantry: those lines leave; a line that grew
 * by a scan meanwhile keeps what was added after the apply started.
 */
export function basketAfterApply(basket: readonly BasketLine[], applied: readonly BasketLine[]): BasketLine[] {
  const appliedById = new Map(applied.map((line) => [line.id, line]));
  const left: BasketLine[] = [];
  for (const line of basket) {
    const sent = appliedById.get(line.id);
    if (!sent) {
      left.push(line);
      continue;
    }
    const added = line.quantity - sent.quantity;
    if (added > 0) left.push({ ...line, quantity: added });
  }
  return left;
}
