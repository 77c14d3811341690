/*
 * Estimates a recipe's nutrition offline from its ingredient lines. Each line is reduced to a
 * search term and a weight in grams, the term is priced through the density table, and the sum is
 * divided by the servings. The macros are not looked up: they are derived from the energy by fixed
 * shares. Lines marked as seasoning or left without a name add nothing, and a recipe with no
 * priced line gives null.
 */
import { foldText, lookupOwn } from '@/lib/api/recipeIngredients';
import { roundHalfUp } from '@/lib/decimalRound';

import { lookupKcal } from './kcalTable';
import type { NutritionDetail } from './recipeNutrition';

// Reads a weight and a search term out of the lines of ingredientLines.ts,
// and prices a recipe without any network.

export type ParsedIngredientLine =
  | { searchTerm: ''; grams: 0; skip: true }
  | { searchTerm: string; grams: number; skip?: undefined };

/**
 * Keys are lower case, unaccented and mostly singular; a term has to be brought to that form to be
 * found.
 */
export const PIECE_WEIGHT_GRAMS: Readonly<Record<string, number>> = {
  aubergine: 250,
  courgette: 200,
  tomate: 120,
  oignon: 100,
  ail: 5,
  parmesan: 30,
  'sauce bolognaise': 100,
  pates: 80,
  riz: 60,
  oeuf: 50,
  beurre: 10,
};

const DEFAULT_PIECE_GRAMS = 100;
const DEFAULT_NAME_ONLY_GRAMS = 80;

/**
 * The three shares add up to 1. They split energy, not weight, and become grams through 4 kcal per
 * gram for protein and carbohydrates and 9 for fat.
 */
const PROTEIN_SHARE = 0.15;
const CARBS_SHARE = 0.5;
const FAT_SHARE = 0.35;

const NUMBER = '(\\d+(?:[.,]\\d+)?)';
const TRAILING_AMOUNT = new RegExp(`^(.*?)\\s+${NUMBER}\\s*(kg|g|ml|cl|l)$`, 'i');
/**
 * A unit counts only when whitespace follows it, so the "g" of "2 gousses d'ail" is not taken for
 * grams. Whitespace is also required before the name, so "2oeufs" and "1/2 citron" do not match
 * and are treated as names.
 */
const LEADING_AMOUNT = new RegExp(
  `^${NUMBER}\\s*(?:(kg|g|ml|cl|l|pièces|pièce|pieces|piece)(?=\\s))?\\s+(?:de\\s+)?(.+)$`,
  'i',
);
const SEASONING_MARK = /\s*\(à convenance\)\s*/i;
/**
 * This one object is returned for each skipped line, so callers must not modify it.
 */
const SKIPPED: ParsedIngredientLine = { searchTerm: '', grams: 0, skip: true };

/** A number as the line writes it, with a comma or a point. */
function parseDecimal(text: string): number {
  return Number(text.replace(',', '.'));
}

/**
 * Volumes are weighed like water, 1 ml as 1 g: "25 cl" becomes 250. The unit must already be in
 * lower case.
 */
function gramsForUnit(amount: number, unit: string): number {
  switch (unit) {
    case 'kg':
    case 'l':
      return amount * 1000;
    case 'cl':
      return amount * 10;
    default:
      return amount;
  }
}

/**
 * The ligature is replaced separately so that "Œuf" reaches the "oeuf" key.
 */
function foldTerm(term: string): string {
  return foldText(term).trim().replace(/œ/g, 'oe');
}

/** Piece weight of a counted term: as written, then folded, then singular ("oeufs"). */
function countedPieceWeight(term: string): number | undefined {
  const folded = foldTerm(term);
  return (
    lookupOwn(PIECE_WEIGHT_GRAMS, term) ??
    lookupOwn(PIECE_WEIGHT_GRAMS, folded) ??
    lookupOwn(PIECE_WEIGHT_GRAMS, folded.replace(/[sx]$/, ''))
  );
}

/**
 * Even "0 g sel" weighs 1 g, so a named ingredient never has a weight of zero.
 */
function wholeGrams(grams: number): number {
  return Math.max(1, roundHalfUp(grams));
}

export function parseIngredientLineToGrams(line: string): ParsedIngredientLine | null {
  const trimmed = String(line ?? '').trim();
  if (trimmed === '' || trimmed.includes('à convenance')) return SKIPPED;

  // The trailing amount goes first because it is the more exact one: "2 pièces tomate 500 g"
  // weighs 500 g, not two pieces.
  const trailing = TRAILING_AMOUNT.exec(trimmed);
  if (trailing && trailing[1].trim() !== '') {
    const grams = gramsForUnit(parseDecimal(trailing[2]), trailing[3].toLowerCase());
    return { searchTerm: trailing[1].trim().toLowerCase(), grams: wholeGrams(grams) };
  }

  const leading = LEADING_AMOUNT.exec(trimmed);
  if (leading) {
    const amount = parseDecimal(leading[1]);
    const unit = (leading[2] ?? '').toLowerCase();
    const term = leading[3].trim().toLowerCase();
    let grams: number;
    if (unit.startsWith('pi')) {
      grams = (lookupOwn(PIECE_WEIGHT_GRAMS, term) ?? DEFAULT_PIECE_GRAMS) * amount;
    } else if (unit === '') {
      // A bare count ("6 oeufs") weighs pieces when the word has a piece weight.
      grams = amount * (countedPieceWeight(term) ?? 1);
    } else {
      grams = gramsForUnit(amount, unit);
    }
    if (term !== '') return { searchTerm: term, grams: wholeGrams(grams) };
  }

  // No amount could be read, so the folded line becomes the term, with one piece weight or the
  // name-only default as its weight.
  const term = foldTerm(trimmed.replace(SEASONING_MARK, ' '));
  if (term === '') return null;
  return { searchTerm: term, grams: lookupOwn(PIECE_WEIGHT_GRAMS, term) ?? DEFAULT_NAME_ONLY_GRAMS };
}

export function estimateRecipeNutritionHeuristic(lines: readonly string[], servings: number): NutritionDetail | null {
  // Max alone would let NaN through, hence the finite test; 0 and negative servings become 1.
  const portions = Number.isFinite(servings) ? Math.max(1, servings) : 1;
  let total = 0;
  let counted = 0;
  for (const line of lines) {
    const parsed = parseIngredientLineToGrams(line);
    if (parsed === null || parsed.skip || parsed.searchTerm === '') continue;
    total += (lookupKcal(parsed.searchTerm) * parsed.grams) / 100;
    counted += 1;
  }
  if (counted === 0 || !(total > 0)) return null;
  // Rounding waits until after the division, and the macros start from the unrounded energy, so
  // rounding errors do not build up.
  const perPortion = total / portions;
  return {
    calories_kcal: roundHalfUp(perPortion),
    protein_g: roundHalfUp((perPortion * PROTEIN_SHARE) / 4),
    carbs_g: roundHalfUp((perPortion * CARBS_SHARE) / 4),
    fat_g: roundHalfUp((perPortion * FAT_SHARE) / 9),
    servings: portions,
    source: 'heuristic_estimate',
  };
}
