import { mergeStock } from '../services/stock';
import type { StockItem } from '../services/stockDocument';
import { syncStockToServer } from '../services/stockMirror';

import type { DetectedIngredient } from './detectionConsolidation';
import { toStockIngredients } from './detectionStockLines';

export type PhotoApplyOutcome = { kind: 'saved'; count: number; stock: StockItem[] } | { kind: 'nothing' } | { kind: 'failed' };

/**
 * Adds the corrected list to the pantry. Once the merge has written the pantry (and posted
 * it), the lines are in: a failure of the second post must not offer a retry that would
 * add the same list twice.
 */
export async function applyDetectedToStock(entries: readonly DetectedIngredient[], userId: number | null): Promise<PhotoApplyOutcome> {
  // A row whose name the user emptied cannot become a pantry line.
  const lines = toStockIngredients(entries).filter((line) => line.name.trim() !== '');
  if (lines.length === 0 || userId === null) return { kind: 'nothing' };
  let stock: StockItem[];
  try {
    stock = await mergeStock(lines);
  } catch (error) {
    console.warn('📷 Scan photo non enregistré dans le frigo:', error instanceof Error ? error.message : error);
    return { kind: 'failed' };
  }
  try {
    stock = await syncStockToServer(userId);
  } catch (error) {
    console.warn('📷 Second envoi du frigo impossible:', error instanceof Error ? error.message : error);
  }
  return { kind: 'saved', count: lines.length, stock };
}
