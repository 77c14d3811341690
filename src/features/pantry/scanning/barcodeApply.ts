import { readUserIdFromToken } from '@/lib/session/authUser';

import { mergeStock } from '../services/stock';
import type { StockItem } from '../services/stockDocument';
import { syncStockToServer } from '../services/stockMirror';

import { stockItemsFromBasket, type BasketLine } from './barcodeBasket';

export type BasketApplyOutcome = { kind: 'saved'; count: number; stock: StockItem[] } | { kind: 'signed-out' } | { kind: 'failed' };

/**
 * Puts the basket lines into the pantry for a signed-in user. Once the merge has written
 * the pantry (and posted it), the lines are in: the second post is a courtesy, and its
 * failure must not offer a retry that would merge the same basket twice.
 */
export async function applyBasketToStock(lines: readonly BasketLine[]): Promise<BasketApplyOutcome> {
  const userId = await readUserIdFromToken().catch(() => null);
  if (userId === null) return { kind: 'signed-out' };
  let stock: StockItem[];
  try {
    stock = await mergeStock(stockItemsFromBasket(lines));
  } catch (error) {
    console.warn('🧺 Panier non enregistré dans le frigo:', error instanceof Error ? error.message : error);
    return { kind: 'failed' };
  }
  try {
    stock = await syncStockToServer(userId);
  } catch (error) {
    console.warn('🧺 Second envoi du frigo impossible:', error instanceof Error ? error.message : error);
  }
  return { kind: 'saved', count: lines.length, stock };
}
