/*
 * Turns a scanned product into a shopping purchase. `resolvePurchase` asks the catalogue about one
 * product and hands the answer, or undefined after a failure, to `purchaseFromProduct`, which
 * merges it with what the label says.
 */
import { readPositiveId, readTrimmedText } from '@/lib/json';

import { classifyStockItems, type StockItemDraft } from '../services/ingredientResolution';
import type { ShoppingPurchase } from '../services/shoppingPurchase';

import { resolutionRequestOf } from './barcodeBasket';
import type { ScannedProduct } from './productLookup';

/** The purchase of a scanned product: the catalogue's name and id, the label's weight first. */
export function purchaseFromProduct(product: ScannedProduct, resolved: StockItemDraft | undefined): ShoppingPurchase {
  const purchase: ShoppingPurchase = {
    name: readTrimmedText(resolved?.name) ?? product.name,
    quantity: product.quantity,
    unit: product.unit,
  };
  const id = readPositiveId(resolved?.ingredient_id);
  if (id !== null) purchase.ingredient_id = id;
  const packWeight = product.packaging?.weightG;
  // A pack weight above 0 settles the amount in grams, and the catalogue's quantity and unit are
  // then not read.
  if (packWeight !== undefined && packWeight > 0) {
    purchase.quantity = packWeight;
    purchase.unit = 'g';
    return purchase;
  }
  const quantity = Number(resolved?.quantity);
  // The null test is needed because Number(null) is 0, which would pass as a finite quantity.
  if (resolved?.quantity !== undefined && resolved.quantity !== null && Number.isFinite(quantity)) purchase.quantity = quantity;
  const unit = readTrimmedText(resolved?.unit);
  if (unit !== null) purchase.unit = unit;
  return purchase;
}

/** Resolves the product against the catalogue; on any failure it is bought under its own name. */
export async function resolvePurchase(product: ScannedProduct): Promise<ShoppingPurchase> {
  try {
    // The await inside the try lets a rejected request reach the catch. An empty answer leaves
    // `resolved` undefined, which is accepted below.
    const [resolved] = await classifyStockItems([resolutionRequestOf(product)]);
    return purchaseFromProduct(product, resolved);
  } catch (error) {
    console.warn('🛒 Résolution du produit impossible:', error instanceof Error ? error.message : error);
    return purchaseFromProduct(product, undefined);
  }
}
