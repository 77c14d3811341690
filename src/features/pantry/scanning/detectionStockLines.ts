import { readNumber, readText } from '@/lib/json';

import type { DetectedIngredient } from './detectionConsolidation';

/** A pantry line made from one detected ingredient. */
export type DetectedStockLine = { name: string; quantity: number; unit: string };

/** One pantry line per entry, in order: its name, its count and the estimate's own unit ("x" when it has none). */
export function toStockIngredients(entries: readonly DetectedIngredient[]): DetectedStockLine[] {
  return entries.map((entry) => {
    const unit = readText(entry.quantityEstimate?.unit);
    return {
      name: entry.canonicalName,
      quantity: Math.max(1, readNumber(entry.quantityEstimate?.value) ?? 1),
      unit: unit !== null && unit.trim() !== '' ? unit : 'x',
    };
  });
}
