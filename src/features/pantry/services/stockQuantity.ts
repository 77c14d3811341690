import { readNumber } from '@/lib/json';

import { findReferencedLine, updateStockAndSync, type StockItem, type StockLineRef } from './stock';

/**
 * Steps a pantry line's quantity from what is stored when the change runs, not from
 * what a screen last showed, so quick taps add up. A missing or empty quantity
 * counts as 1, and the result never goes below 1.
 */
export async function adjustStockItemQuantity(ref: StockLineRef, step: number): Promise<StockItem[]> {
  return updateStockAndSync((current) => {
    const at = findReferencedLine(current, ref);
    if (at === -1) return current;
    const stored = readNumber(current[at].quantity);
    const base = stored !== null && stored > 0 ? stored : 1;
    return current.map((line, index) => (index === at ? { ...line, quantity: Math.max(1, base + step) } : line));
  });
}
