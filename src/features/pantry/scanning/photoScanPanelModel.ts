import { roundHalfUp } from '@/lib/decimalRound';
import { readText } from '@/lib/json';

import type { StockItemDraft } from '../services/ingredientResolution';
import { MAX_TYPED_QUANTITY } from '../units/typedQuantity';

import type { DetectedIngredient } from './detectionConsolidation';

// What the photo panel shows and edits, apart from the screen itself.

export type ScanPurpose = 'fridge' | 'receipt';

export type PurposeTexts = { description: string; cameraButton: string; noPhoto: string; nothingFound: string };

export const PURPOSE_TEXTS: Readonly<Record<ScanPurpose, PurposeTexts>> = {
  fridge: {
    description: 'Photographie ton frigo : l’IA détecte les ingrédients restants. Tu valides puis ils rejoignent ton inventaire.',
    cameraButton: '📷 Frigo',
    noPhoto: 'Ajoute au moins une photo du frigo.',
    nothingFound: 'Essaie avec plus de lumière ou une photo par étagère.',
  },
  receipt: {
    description: 'Photographie ton ticket : l’IA lit les lignes (noms produits, quantités). Vérifie la liste avant de valider.',
    cameraButton: '📷 Ticket',
    noPhoto: 'Photographie ton ticket de caisse en entier, bien à plat.',
    nothingFound: 'Essaie une photo plus nette, sans plis, en lumière naturelle.',
  },
};

export function purposeTexts(purpose: unknown): PurposeTexts {
  return purpose === 'receipt' ? PURPOSE_TEXTS.receipt : PURPOSE_TEXTS.fridge;
}

/**
 * A typed count: a finite number above 0 rounded (halves upward), at least 1; anything
 * else, a count above MAX_TYPED_QUANTITY included, 1.
 */
export function clampIngredientQuantity(text: string): number {
  const value = Number(text.replace(',', '.'));
  if (text.trim() === '' || !Number.isFinite(value) || value <= 0) return 1;
  const count = Math.max(1, roundHalfUp(value));
  return count > MAX_TYPED_QUANTITY ? 1 : count;
}

/** The entry with the count the user typed, read with clampIngredientQuantity. */
export function withTypedCount(entry: DetectedIngredient, text: string): DetectedIngredient {
  return {
    ...entry,
    quantityEstimate: { value: clampIngredientQuantity(text), unit: entry.quantityEstimate?.unit || 'x', confidence: 0.9 },
  };
}

/** The count a row shows: the estimate's value, 1 when it has none. */
export function entryCount(entry: DetectedIngredient): number {
  return entry.quantityEstimate?.value ?? 1;
}

/**
 * The scan's ingredients named as the catalogue resolved them, by position. The row keeps
 * what the model or the scan called the item, so the user sees what was detected.
 */
export function applyResolvedNames(entries: readonly DetectedIngredient[], resolved: readonly StockItemDraft[]): DetectedIngredient[] {
  return entries.map((entry, index) => {
    const line = resolved[index];
    if (!line) return entry;
    const name = readText(line.name);
    const scannedAs = readText(line.scanned_as);
    const canonicalName = name !== null && name !== '' ? name : entry.canonicalName;
    let rawLabel = entry.rawLabel;
    if (scannedAs !== null && scannedAs !== '') rawLabel = scannedAs;
    else if (canonicalName !== entry.canonicalName) rawLabel = entry.canonicalName;
    return { ...entry, canonicalName, rawLabel };
  });
}

export const EXCELLENT_PHOTO_COLOR = '#16a34a';
export const FAIR_PHOTO_COLOR = '#ca8a04';
export const BLURRY_PHOTO_COLOR = '#dc2626';

export function qualityVerdict(score: number): { label: string; color: string; percent: number } {
  const percent = roundHalfUp(score * 100);
  if (score >= 0.75) return { label: 'Excellente photo', color: EXCELLENT_PHOTO_COLOR, percent };
  if (score >= 0.55) return { label: 'Photo correcte', color: FAIR_PHOTO_COLOR, percent };
  return { label: 'Photo floue', color: BLURRY_PHOTO_COLOR, percent };
}

/** The bar's fill for a progress report: current over total, kept within [0.05, 0.98]. */
export function progressFraction(current: number, total: number): number {
  const fraction = total > 0 ? current / total : 0;
  return Math.min(0.98, Math.max(0.05, fraction));
}
