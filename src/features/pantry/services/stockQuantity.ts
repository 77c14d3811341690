import { readNumber } from '@/lib/json';

import { findReferencedLine, type StockLineRef } from './stock';
import type { StockItem } from './stockDocument';
import { updateStockAndSync } from './stockMirror';

/**
 * Steps a pantry line's quantity from what is stored when the change runs, not from
 * what a screen last showed, so quick taps add up. A stored 0 is a quantity (0 + 1 = 1);
 * only a quantity that cannot be read counts as 1. The result never goes below 1.
 */
export async function adjustStockItemQuantity(ref: StockLineRef, step: number): Promise<StockItem[]> {
  return updateStockAndSync((current) => {
    const at = findReferencedLine(current, ref);
    if (at === -1) return current;
    const stored = readNumber(current[at].quantity);
    const base = stored ?? 1;
    return current.map((line, index) => (index === at ? { ...line, quantity: Math.max(1, base + step) } : line));
  });
}
