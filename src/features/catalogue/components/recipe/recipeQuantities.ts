import { readServerNumber } from '@/features/catalogue/services/recipeText';
import { MAX_PEOPLE } from '@/features/planning';
import { roundHalfUp } from '@/lib/decimalRound';

/** A server count: a finite number, or a non-blank text holding one; null otherwise. */
function presentCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const count = readServerNumber(value);
  return Number.isFinite(count) ? count : null;
}

/**
 * The number of people the recipe's quantities are written for: `people_default`,
 * else `servings`, at least 1 — the rule the planning run scales with too, so the
 * page never shows 4 servings as "1 personnes".
 */
export function recipeBasePeople(recipe: { people_default?: unknown; servings?: unknown } | null | undefined): number {
  if (!recipe) return 1;
  return Math.max(1, presentCount(recipe.people_default) ?? presentCount(recipe.servings) ?? 1);
}

export function scaleFactor(selectedPeople: number | null, basePeople: number): number {
  if (selectedPeople === null || selectedPeople === 0 || basePeople === 0) return 1;
  return selectedPeople / basePeople;
}

/** "−": down by one while above 1. */
export function decrementPeople(selected: number | null): number | null {
  if (selected === null || selected === 0) return selected;
  return selected > 1 ? selected - 1 : selected;
}

/** "＋": up by one, or from the base count when nothing is chosen; never past `MAX_PEOPLE`. */
export function incrementPeople(selected: number | null, basePeople: number): number | null {
  const next = selected !== null && selected !== 0 ? selected + 1 : basePeople + 1;
  return next > MAX_PEOPLE ? selected : next;
}

/**
 * A quantity as the cards write it: the shortest decimal text with a point (1.5, 400,
 * 0.75). Scaled values are kept to two decimals so that 1 × 5/3 reads 1.67, not 1.6666666666666667.
 */
export function formatDecimal(value: number): string {
  return String(roundHalfUp(value, 2));
}

export type ShownQuantity = { kind: 'number'; value: number } | { kind: 'text'; text: string } | { kind: 'none' };

/** The line's quantity times the factor; a text that is no number (a fraction, "une pincée") shows as written. */
export function shownQuantity(quantity: unknown, factor: number): ShownQuantity {
  if (quantity === undefined || quantity === null) return { kind: 'none' };
  const number = readServerNumber(quantity);
  if (Number.isFinite(number)) return number === 0 ? { kind: 'none' } : { kind: 'number', value: number * factor };
  const text = String(quantity).trim();
  return text === '' ? { kind: 'none' } : { kind: 'text', text };
}

/** "<quantity> <unit>", or " <unit>" alone when there is no quantity. */
export function quantityLabel(shown: ShownQuantity, unit: string): string {
  if (shown.kind === 'number') return `${formatDecimal(shown.value)} ${unit}`;
  if (shown.kind === 'text') return `${shown.text} ${unit}`;
  return ` ${unit}`;
}

/** Stars of a review: the rating limited to 0–5, then "⭐" per whole point and "☆" for the rest. */
export function reviewStars(rating: unknown): string {
  const number = typeof rating === 'number' ? rating : Number(rating);
  const limited = Number.isFinite(number) ? Math.min(5, Math.max(0, number)) : 0;
  return '⭐'.repeat(Math.floor(limited)) + '☆'.repeat(Math.floor(5 - limited));
}
