import { roundHalfUp } from '@/lib/decimalRound';

import { global_units } from './conversionTable';
import { detectIngredientFamily, familyConversion, listFamilyKeys } from './familyDetection';

export { detectIngredientFamily } from './familyDetection';

/** The ingredient an amount belongs to, as the callers know it. */
export type IngredientUnitContext = {
  name: string;
  ingredient_id?: number | null;
  /** A family key, when the catalogue or an earlier detection gave one. */
  canonical?: string | null;
  /** Weight of one slice of a scanned pack. */
  grams_per_slice?: number | null;
  /** Number of slices in a scanned pack. */
  package_slices?: number | null;
};

export type GramsConversion = {
  grams: number;
  success: boolean;
  /** The weight used; present only on success. */
  gramsPerUnit?: number;
};

export type UnitQuantity = {
  quantity: number;
  unit: string;
  success: boolean;
};

export type GramsComparison = {
  needGrams: number;
  haveGrams: number;
  missingGrams: number;
  consumableGrams: number;
  needSuccess: boolean;
  haveSuccess: boolean;
};

export type ShoppingDisplay = {
  quantity: number;
  unit: string;
  hint: string | null;
};

type Context = IngredientUnitContext | null | undefined;

const UNIT_ALIASES: ReadonlyMap<string, string> = new Map([
  ['cs', 'cuillère à soupe'],
  ['c.a.s.', 'cuillère à soupe'],
  ['cc', 'cuillère à café'],
  ['c.a.c.', 'cuillère à café'],
  ['pcs', 'pièce'],
  ['pc', 'pièce'],
  ['unit', 'pièce'],
  ['unite', 'pièce'],
  ['pieces', 'pièce'],
  ['pièces', 'pièce'],
  ['tranches', 'tranche'],
  ['gousses', 'gousse'],
  ['gramme', 'g'],
  ['grammes', 'g'],
  ['kilo', 'kg'],
  ['kilogramme', 'kg'],
  ['litre', 'l'],
  ['litres', 'l'],
  ['millilitre', 'ml'],
  ['millilitres', 'ml'],
]);

const GLOBAL_WEIGHTS: ReadonlyMap<string, number> = new Map(Object.entries(global_units));
const FAMILY_WEIGHTS: ReadonlyMap<string, ReadonlyMap<string, number>> = new Map(
  listFamilyKeys().map((family) => [family, new Map(Object.entries(familyConversion(family)?.units ?? {}))]),
);

const ONE_DECIMAL_UNITS: ReadonlySet<string> = new Set([
  'kg',
  'l',
  'cuillère à soupe',
  'cuillère à café',
  'cas',
  'cac',
  'pincée',
]);

const PLURAL_UNITS: ReadonlyMap<string, string> = new Map([
  ['tranche', 'tranches'],
  ['pièce', 'pièces'],
  ['piece', 'pièces'],
  ['gousse', 'gousses'],
  ['feuille', 'feuilles'],
  ['oeuf', 'œufs'],
  ['œuf', 'œufs'],
]);

const WEIGHT_AND_VOLUME_UNITS: ReadonlySet<string> = new Set(['g', 'kg', 'ml', 'l', 'cl']);
const COUNTED_UNITS: ReadonlySet<string> = new Set(['tranche', 'pièce', 'piece']);
const APPROXIMATE_COUNT_CANDIDATES = ['tranche', 'pièce', 'piece', 'gousse', 'oeuf', 'œuf'] as const;
const APPROXIMATE_HINT_MIN_GRAMS = 15;

/** Unit key of a unit text: lower case, trimmed, the 20 unit aliases replaced. Accents stay. */
export function normalizeUnit(unit?: string | null): string {
  return unitKey(unit, 'x');
}

/** Quantity times the weight of one unit, in grams to two decimals. Zero never converts. */
export function toGrams(quantity: number, unit: string | null | undefined, context: Context): GramsConversion {
  return convertToGrams(amount(quantity), unitKey(unit, 'x'), context);
}

/** Grams expressed in a unit, rounded for it; in whole grams when the unit has no weight. */
export function fromGrams(grams: number, unit: string | null | undefined, context: Context): UnitQuantity {
  return convertFromGrams(amount(grams), unitKey(unit, 'g'), context, familyOf(context));
}

/** One decimal for kg, litres, spoons and pinches; a whole number for every other unit. */
export function roundQuantityForUnit(quantity: number, unit?: string | null): number {
  return roundForUnitKey(amount(quantity), unitKey(unit, 'x'));
}

/** A missing amount in its unit: one that rounds to 0 there is raised to one step of the unit (1, or 0.1 for kg, litres, spoons and pinches). */
export function atLeastOneStep(quantity: number, unit?: string | null): number {
  const key = unitKey(unit, 'x');
  const value = amount(quantity);
  return value > 0 && roundForUnitKey(value, key) === 0 ? smallestStep(key) : value;
}

/** The quantity rounded for its unit, in its shortest decimal form ("2", "1.5"). */
export function formatQty(quantity: number, unit?: string | null): string {
  return formatNumber(roundForUnitKey(amount(quantity), unitKey(unit, 'g')));
}

/** "250 g", "1 L", "2 tranches", "1.5 cuillère à soupe". */
export function formatQuantityWithUnit(quantity: number, unit?: string | null): string {
  const key = unitKey(unit, 'x');
  const rounded = roundForUnitKey(amount(quantity), key);
  const written = formatNumber(rounded);
  if (key === 'l') return `${written} L`;
  if (key === 'g' || key === 'ml' || key === 'kg') return `${written} ${key}`;
  return `${written} ${pluralUnit(key, rounded)}`;
}

/** "250 g ≈ 6 tranches": the amount and its equivalents in the ingredient's other units, or null. */
export function formatEquivalence(quantity: number, unit: string | null | undefined, context: Context): string | null {
  const key = unitKey(unit, 'x');
  const rounded = roundForUnitKey(amount(quantity), key);
  const family = familyOf(context);
  const conversion = convertToGrams(rounded, key, context, family);
  if (!conversion.success || conversion.grams === 0) return null;

  const parts = [writeAmount(rounded, key)];
  for (const altUnit of altUnitsForContext(key, family)) {
    const converted = convertFromGrams(conversion.grams, altUnit, context, family);
    if (converted.success && converted.quantity > 0) parts.push(writeAmount(converted.quantity, altUnit));
  }
  return parts.length < 2 ? null : parts.join(' ≈ ');
}

/** "Environ : 8 tranches (paquet : 14 tranches)", the rough count shown under a pantry line, or null. */
export function formatFridgeApproximateHint(
  quantity: number,
  unit: string | null | undefined,
  context: Context,
): string | null {
  const key = unitKey(unit, 'x');
  const rounded = roundForUnitKey(amount(quantity), key);
  const family = familyOf(context);
  const conversion = convertToGrams(rounded, key, context, family);
  if (!conversion.success || conversion.grams < APPROXIMATE_HINT_MIN_GRAMS) return null;

  if (COUNTED_UNITS.has(key)) return `Environ : ${formatNumber(roundHalfUp(conversion.grams, 0))} g`;
  if (!WEIGHT_AND_VOLUME_UNITS.has(key)) return null;

  const familyWeights = family === null ? undefined : FAMILY_WEIGHTS.get(family);
  const carriesSliceWeight = context?.grams_per_slice !== undefined && context?.grams_per_slice !== null;
  for (const candidate of APPROXIMATE_COUNT_CANDIDATES) {
    const eligibleBySlice = candidate === 'tranche' && carriesSliceWeight;
    if (!eligibleBySlice && !familyWeights?.has(candidate)) continue;
    const converted = convertFromGrams(conversion.grams, candidate, context, family);
    if (!converted.success || converted.quantity < 0.5 || roundForUnitKey(converted.quantity, candidate) <= 0) continue;
    const count = `Environ : ${writeAmount(converted.quantity, candidate)}`;
    return eligibleBySlice ? `${count}${packageSlicesNote(context)}` : count;
  }
  return null;
}

/** "850 g", or from 1000 g on "1.2 kg". */
export function formatGramsLabel(grams: number): string {
  const wholeGrams = roundHalfUp(amount(grams), 0);
  if (wholeGrams >= 1000) return `${formatNumber(roundForUnitKey(wholeGrams / 1000, 'kg'))} kg`;
  return `${formatNumber(wholeGrams)} g`;
}

/**
 * Stock against need, both in grams. When the need has no weight, the missing
 * amount is the need quantity itself, in its own unit.
 */
export function compareInGrams(
  haveQuantity: number,
  haveUnit: string | null | undefined,
  needQuantity: number,
  needUnit: string | null | undefined,
  context: Context,
): GramsComparison {
  const family = familyOf(context);
  const have = convertToGrams(amount(haveQuantity), unitKey(haveUnit, 'x'), context, family);
  const need = convertToGrams(amount(needQuantity), unitKey(needUnit, 'x'), context, family);
  if (!need.success) {
    return {
      needGrams: 0,
      haveGrams: have.grams,
      missingGrams: amount(needQuantity),
      consumableGrams: 0,
      needSuccess: false,
      haveSuccess: have.success,
    };
  }
  const consumableGrams = Math.min(need.grams, have.grams);
  return {
    needGrams: need.grams,
    haveGrams: have.grams,
    missingGrams: roundHalfUp(need.grams - consumableGrams, 2),
    consumableGrams,
    needSuccess: true,
    haveSuccess: have.success,
  };
}

/**
 * A gram amount to buy shown in the wanted unit (in grams when that unit has no weight), with its
 * equivalence. An amount above 0 is never shown as 0: below one step of its unit it is one step
 * (1 tranche, 0.1 kg), and the hint then gives the amount itself: 20 g of ham is « 1 tranche », hint « 20 g ».
 */
export function buildShoppingDisplay(grams: number, unit: string | null | undefined, context: Context): ShoppingDisplay {
  const safeGrams = amount(grams);
  const family = familyOf(context);
  const converted = convertFromGrams(safeGrams, unitKey(unit, 'g'), context, family);
  const quantity = roundForUnitKey(converted.quantity, converted.unit);
  if (quantity === 0 && safeGrams > 0) {
    return { quantity: smallestStep(converted.unit), unit: converted.unit, hint: baseAmountText(safeGrams, converted.unit, context, family) };
  }
  return {
    quantity,
    unit: converted.unit,
    hint: safeGrams > 0 ? formatEquivalence(quantity, converted.unit, context) : null,
  };
}

/** The 49 family keys in table order. */
export function listSupportedFamilies(): string[] {
  return listFamilyKeys();
}

// A quantity that is not a finite number, or is negative, counts as 0.
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

// A missing or blank unit takes the operation's default.
function unitKey(unit: unknown, fallback: string): string {
  if (typeof unit !== 'string') return fallback;
  const folded = unit.toLowerCase().trim().replace(/[\u00b4`]/g, "'");
  if (folded === '') return fallback;
  return UNIT_ALIASES.get(folded) ?? folded;
}

function familyOf(context: Context): string | null {
  return detectIngredientFamily(context);
}

function roundForUnitKey(quantity: number, key: string): number {
  return roundHalfUp(quantity, ONE_DECIMAL_UNITS.has(key) ? 1 : 0);
}

function smallestStep(key: string): number {
  return ONE_DECIMAL_UNITS.has(key) ? 0.1 : 1;
}

/** The grams written in the ingredient's own measure (g, or ml for a liquid) when the shown unit is another; else null. */
function baseAmountText(grams: number, shownUnit: string, context: Context, family: string | null): string | null {
  const baseUnit = familyConversion(family)?.liquid ? 'ml' : 'g';
  if (shownUnit === baseUnit) return null;
  const converted = convertFromGrams(grams, baseUnit, context, family);
  return converted.success && converted.quantity > 0 ? writeAmount(converted.quantity, baseUnit) : null;
}

function gramsPerUnit(key: string, context: Context, family: string | null): number | null {
  const sliceWeight = context?.grams_per_slice;
  if (key === 'tranche' && typeof sliceWeight === 'number' && Number.isFinite(sliceWeight) && sliceWeight > 0) {
    return sliceWeight;
  }
  const familyWeight = family === null ? undefined : FAMILY_WEIGHTS.get(family)?.get(key);
  return familyWeight ?? GLOBAL_WEIGHTS.get(key) ?? null;
}

function convertToGrams(
  quantity: number,
  key: string,
  context: Context,
  family: string | null | undefined = undefined,
): GramsConversion {
  if (quantity <= 0) return { grams: 0, success: false };
  const weight = gramsPerUnit(key, context, family === undefined ? familyOf(context) : family);
  if (weight === null) return { grams: 0, success: false };
  const grams = roundHalfUp(quantity * weight, 2);
  if (!Number.isFinite(grams)) return { grams: 0, success: false };
  return { grams, success: true, gramsPerUnit: weight };
}

function convertFromGrams(grams: number, key: string, context: Context, family: string | null): UnitQuantity {
  const weight = gramsPerUnit(key, context, family);
  const quantity = weight === null || weight === 0 ? Number.NaN : roundForUnitKey(grams / weight, key);
  if (!Number.isFinite(quantity)) return { quantity: roundHalfUp(grams, 0), unit: 'g', success: false };
  return { quantity, unit: key, success: true };
}

/** The other units an amount of this ingredient is also shown in, in order, without repeats. */
function altUnitsForContext(key: string, family: string | null): string[] {
  const conversion = familyConversion(family);
  const units: string[] = [];
  const add = (unit: string) => {
    if (unit !== key && !units.includes(unit)) units.push(unit);
  };
  for (const unit of conversion?.alt ?? ['g']) add(unitKey(unit, unit));
  if (conversion?.liquid) add('ml');
  else add('g');
  return units;
}

function pluralUnit(key: string, count: number): string {
  return count > 1 ? (PLURAL_UNITS.get(key) ?? key) : key;
}

function writeAmount(quantity: number, key: string): string {
  const rounded = roundForUnitKey(quantity, key);
  return `${formatNumber(rounded)} ${pluralUnit(key, rounded)}`;
}

function packageSlicesNote(context: Context): string {
  const slices = context?.package_slices;
  if (typeof slices === 'number' && Number.isFinite(slices) && slices !== 0) {
    return ` (paquet : ${formatNumber(slices)} tranches)`;
  }
  return ' (selon ton paquet)';
}

// Shortest decimal form, point as separator, never exponential.
function formatNumber(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  if (Math.abs(value) >= 1) return BigInt(Math.round(value)).toString();
  return value.toFixed(20).replace(/\.?0+$/, '');
}
