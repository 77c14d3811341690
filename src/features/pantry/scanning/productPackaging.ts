import { roundHalfUp } from '@/lib/decimalRound';
import { isRecord, readTrimmedText } from '@/lib/json';

/** What a product's label says of its pack. */
export type PackagingInfo = {
  /** Whole grams; 0 when the label's weight rounds to 0. */
  weightG?: number;
  /** From 1 to 200. */
  sliceCount?: number;
  /** One decimal; only beside a weight above 0 and a slice count, or read from a serving of slices. */
  gramsPerSlice?: number;
};

// Texts are searched lower-cased; `\b` is the word edge of ASCII letters, digits and "_"
// (an accented letter counts as another character). A comma reads as a decimal point.
const NUMBER = String.raw`(\d+(?:[.,]\d+)?)`;
// "6 x 125 g" is six packs of 125 g: the count before the weight multiplies it.
const PACK_COUNT = String.raw`(?:(\d+)\s*[x×]\s*)?`;

const KILOGRAMS = new RegExp(`${PACK_COUNT}${NUMBER}\\s*kg\\b`);
const GRAMS = new RegExp(`${PACK_COUNT}${NUMBER}\\s*g(?![a-z])`);

const MAX_SLICES = 200;

export const SLICE_COUNT_PATTERNS: readonly RegExp[] = [
  /(\d+)\s*tranches?\b/,
  /(\d+)\s*tr\.?\b/,
  /(\d+)\s*slices?\b/,
  /\bx\s*(\d+)\s*tranches?\b/,
  /pack\s*(?:de\s*)?(\d+)\s*tranches?/,
  /(\d+)\s*tranches?\s*(?:de\s*)?(?:pain|mie)/,
];

export function readDecimalText(text: string): number {
  return Number(text.replace(',', '.'));
}

/** How many packs a "<count> x" before an amount stands for; 1 without one. */
export function packCount(countText: string | undefined): number {
  const count = countText === undefined ? 1 : Number(countText);
  return count >= 1 ? count : 1;
}

/** The pack weight a text gives, in whole grams. */
export function parseWeightGrams(text: string): number | undefined {
  const lower = text.toLowerCase();
  const kilograms = KILOGRAMS.exec(lower);
  if (kilograms) {
    const number = readDecimalText(kilograms[2]);
    if (number > 0) return roundHalfUp(number * 1000 * packCount(kilograms[1]));
  }
  const grams = GRAMS.exec(lower);
  if (grams) {
    const number = readDecimalText(grams[2]);
    if (number > 0) return roundHalfUp(number * packCount(grams[1]));
  }
  return undefined;
}

/** The number of slices a text gives, from 1 to 200. */
export function parseSliceCount(text: string): number | undefined {
  const lower = text.toLowerCase();
  for (const pattern of SLICE_COUNT_PATTERNS) {
    const fit = pattern.exec(lower);
    if (!fit) continue;
    const count = Number(fit[1]);
    if (count >= 1 && count <= MAX_SLICES) return count;
  }
  return undefined;
}

function packagingOf(weight: number | undefined, slices: number | undefined): PackagingInfo | null {
  const hasWeight = weight !== undefined && weight > 0;
  if (!hasWeight && slices === undefined) return null;
  const packaging: PackagingInfo = {};
  if (weight !== undefined) packaging.weightG = weight;
  if (slices !== undefined) packaging.sliceCount = slices;
  if (hasWeight && slices !== undefined) packaging.gramsPerSlice = roundHalfUp(weight / slices, 1);
  return packaging;
}

/** The pack read from label texts: the joined texts first, then each text for what is still missing. */
export function buildPackagingFromTexts(texts: readonly (string | null | undefined)[]): PackagingInfo | null {
  const present = texts.filter((text): text is string => typeof text === 'string' && text !== '');
  const joined = present.join(' ');
  if (joined.trim() === '') return null;
  let weight = parseWeightGrams(joined);
  let slices = parseSliceCount(joined);
  if (weight === undefined || weight === 0 || slices === undefined) {
    for (const text of present) {
      if (weight === undefined) weight = parseWeightGrams(text);
      if (slices === undefined) slices = parseSliceCount(text);
    }
  }
  return packagingOf(weight, slices);
}

const LABEL_FIELDS = [
  'quantity',
  'product_name_fr',
  'product_name',
  'generic_name_fr',
  'generic_name',
  'packaging',
  'packaging_text',
  'packaging_text_fr',
] as const;

/**
 * The pack of an Open Food Facts product. The serving size describes one portion, not
 * the pack: it never gives the pack's weight or slice count, at most the weight of a
 * slice when it is written as slices ("1 tranche (40 g)").
 */
export function packagingFromOpenFoodFactsProduct(product: unknown): PackagingInfo | null {
  if (!isRecord(product)) return null;
  const texts = LABEL_FIELDS.map((field) => readTrimmedText(product[field]));
  const packaging = buildPackagingFromTexts(texts);
  if (packaging === null || packaging.gramsPerSlice !== undefined) return packaging;
  const serving = product.serving_size;
  if (typeof serving !== 'string') return packaging;
  const servingSlices = parseSliceCount(serving);
  const servingGrams = parseWeightGrams(serving);
  if (servingSlices === undefined || servingGrams === undefined || servingGrams <= 0) return packaging;
  return { ...packaging, gramsPerSlice: roundHalfUp(servingGrams / servingSlices, 1) };
}
