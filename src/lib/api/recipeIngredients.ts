/*
 * Turns a raw ingredient row into a RecipeIngredient with settled field names and types, and
 * estimates the nutrition of its line. normalizeRecipeIngredient reads the aliases, lets
 * sanitizeIngredientNutrition replace an implausible energy with a reference profile, then has
 * ingredientLineNutrition convert the quantity to grams and scale the per-100 g values. The
 * conversion tries a weight specific to the ingredient before the general unit table. Unreadable
 * numbers become null or a fallback. The functions share constant tables and keep no state between
 * calls.
 */
import { roundHalfUp } from '@/lib/decimalRound';
import { firstPresent, stringOrEmpty } from '@/lib/json';

// Ingredient lines of a recipe as the app works with them, whatever the server's
// field names, plus the small unit tables the nutrition estimate converts with.
// The pantry has its own, different conversion table.

export type RecipeIngredient = {
  id: number;
  name: string;
  unit: string;
  /**
   * Kept as the server wrote it, so a text such as "1/2" survives even though no line nutrition
   * can be computed from it.
   */
  quantity: number | string | null;
  image_url: string | null;
  image_url_full: string | null;
  group_title: string | null;
  group_order: number | null;
  kcal_100g: number | null;
  proteines_100g: number | null;
  glucides_100g: number | null;
  lipides_100g: number | null;
  fibres_100g: number | null;
  nutriscore: string | null;
  source: string | null;
  /**
   * Computed from quantity and unit when they convert, otherwise the server's own figure.
   */
  line_kcal: number | null;
  line_grams_label: string | null;
  has_nutrition: boolean;
};

export type CanonicalProfile = {
  kcal: number;
  /**
   * min and max bound, both included, the energy per 100 g that is accepted for this food; outside
   * them the other values here replace the row's.
   */
  min: number;
  max: number;
  proteines: number;
  glucides: number;
  lipides: number;
  ns: string;
};

export type CanonicalProfileKey = 'beurre' | 'oeuf' | 'fromage' | 'jambon';

/**
 * When ok is false, grams is 0 and means "unknown", not a weight of zero.
 */
export type QuantityGrams = { grams: number; ok: boolean };

export type LineNutrition = {
  kcal: number | null;
  proteines: number | null;
  glucides: number | null;
  lipides: number | null;
  /**
   * Not rounded; the rounding to one decimal is for the label.
   */
  grams: number;
  gramsLabel: string | null;
};

/** The per-100 g part of a row that the profile correction reads and rewrites. */
export type IngredientNutritionFields = {
  name?: unknown;
  kcal_100g?: unknown;
  proteines_100g?: unknown;
  glucides_100g?: unknown;
  lipides_100g?: unknown;
  nutriscore?: unknown;
  source?: unknown;
};

/** What a line's nutrition is computed from. */
export type LineNutritionSource = {
  name?: unknown;
  kcal_100g?: unknown;
  proteines_100g?: unknown;
  glucides_100g?: unknown;
  lipides_100g?: unknown;
};

export const CANONICAL_PROFILES: Readonly<Record<CanonicalProfileKey, CanonicalProfile>> = {
  beurre: { kcal: 717, min: 600, max: 780, proteines: 0.9, glucides: 0.1, lipides: 81, ns: 'E' },
  oeuf: { kcal: 143, min: 120, max: 165, proteines: 12.5, glucides: 0.7, lipides: 9.9, ns: 'B' },
  fromage: { kcal: 350, min: 250, max: 450, proteines: 23, glucides: 2, lipides: 28, ns: 'D' },
  jambon: { kcal: 145, min: 90, max: 220, proteines: 20, glucides: 1, lipides: 6, ns: 'C' },
};

// Detection order differs from the table: "jambon au fromage" is ham.
const PROFILE_WORDS: readonly [CanonicalProfileKey, readonly string[]][] = [
  ['beurre', ['beurre', 'butter']],
  ['oeuf', ['oeuf', 'oeufs', 'egg', 'eggs']],
  ['jambon', ['jambon', 'ham']],
  ['fromage', ['fromage', 'emmental', 'gruyere', 'cheddar', 'parmesan', 'rape']],
];

/**
 * Keys are matched after lower-casing but with accents kept, hence the double spellings. Volumes
 * count 1 ml as 1 g whatever the ingredient.
 */
export const NUTRITION_UNIT_GRAMS: Readonly<Record<string, number>> = {
  g: 1,
  gr: 1,
  gramme: 1,
  grammes: 1,
  kg: 1000,
  ml: 1,
  cl: 10,
  l: 1000,
  litre: 1000,
  verre: 200,
  pièce: 50,
  piece: 50,
  gousse: 5,
  gousses: 5,
  tranche: 30,
  'cuillère à café': 5,
  'cuillere a cafe': 5,
  cac: 5,
  'cuillère à soupe': 15,
  'cuillere a soupe': 15,
  cas: 15,
  pincée: 1,
  pincee: 1,
  cube: 10,
};

/**
 * Outer keys are what canonicalFromName returns, so they must be unaccented. "oeufs" needs its own
 * row because the plural does not match the whole word "oeuf". A unit missing from a row falls
 * back to the general table.
 */
export const INGREDIENT_UNIT_GRAMS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  ail: { gousse: 5, gousses: 5, pièce: 5, piece: 5, tête: 40 },
  oignon: { pièce: 100, piece: 100, oignon: 100 },
  oeuf: { pièce: 50, piece: 50, oeuf: 50, œuf: 50 },
  oeufs: { pièce: 50, piece: 50 },
};

/**
 * Resolved in a single step: a target has to be a key of the gram tables, not another alias.
 */
const UNIT_ALIASES: Readonly<Record<string, string>> = {
  càs: 'cuillère à soupe',
  cs: 'cuillère à soupe',
  càc: 'cuillère à café',
  cc: 'cuillère à café',
  pcs: 'pièce',
  pc: 'pièce',
  unit: 'pièce',
  unite: 'pièce',
  tranches: 'tranche',
};

const NUTRISCORE_GRADES = ['A', 'B', 'C', 'D', 'E'];
const NUTRITION_SOURCES = ['openfoodfacts', 'openfoodfacts_reference', 'reference_ciqual'];

// The combining-mark blocks; "œ" has no decomposition and stays as it is.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
/**
 * Guards Number(), which would otherwise read an empty text as 0 and "0x10" as 16.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Own keys only, so a name such as "constructor" never reaches Object.prototype. */
export function lookupOwn<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Lower case without accents: "Crème" gives "creme". */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

function escapeForPattern(text: string): string {
  // "$&" puts the matched character back behind a backslash, so a word with "." or "(" is matched
  // literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** True when word occurs in text with no ASCII letter, digit or "_" right before or after it. */
export function hasWholeWord(text: string, word: string): boolean {
  // The boundaries know ASCII letters only, so text should be folded first: in an unfolded "hamé"
  // the "é" would pass for the end of the word "ham".
  return new RegExp(`(^|[^A-Za-z0-9_])${escapeForPattern(word)}(?![A-Za-z0-9_])`).test(text);
}

/** Reads a number or a text in decimal notation; NaN for anything else. */
export function readDecimal(value: unknown): number {
  // NaN and infinities pass through unchanged; callers have to check for them.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/** A loose number: missing, null, empty or unreadable values give null. */
export function numOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = readDecimal(value);
  // Also catches a text that overflows: "1e999" matches the pattern but reads as Infinity.
  return Number.isFinite(number) ? number : null;
}

export function normalizeUnit(unit: string): string {
  const trimmed = unit.trim().toLowerCase();
  return lookupOwn(UNIT_ALIASES, trimmed) ?? trimmed;
}

/**
 * The first entry of PROFILE_WORDS with a matching word wins, so its order decides for names that
 * mention two foods.
 */
export function detectCanonicalProfile(name: string): CanonicalProfileKey | null {
  const folded = foldText(name);
  for (const [key, words] of PROFILE_WORDS) {
    if (words.some((word) => hasWholeWord(folded, word))) return key;
  }
  return null;
}

export function canonicalFromName(name: string): string {
  const folded = foldText(name).trim();
  // Earlier keys win: "Ail et oignon" gives "ail". When none matches, the first word of the folded
  // name serves as key, and an empty name gives an empty key.
  for (const key of ['ail', 'oignon', 'oeuf']) {
    if (hasWholeWord(folded, key)) return key;
  }
  return folded.split(/\s/)[0] ?? '';
}

export function sanitizeIngredientNutrition<T extends IngredientNutritionFields>(ingredient: T): T {
  const key = detectCanonicalProfile(stringOrEmpty(ingredient.name));
  if (key === null) return ingredient;
  const profile = CANONICAL_PROFILES[key];
  const raw = ingredient.kcal_100g;
  const kcal = raw === undefined || raw === null ? null : readDecimal(raw);
  // NaN fails both comparisons, so an unreadable energy is replaced just like a missing one.
  const isPlausible = kcal !== null && kcal >= profile.min && kcal <= profile.max;
  if (isPlausible) return ingredient;
  // A copy, so the caller's row is not changed. fibres_100g keeps its value because the profiles
  // hold none.
  return {
    ...ingredient,
    kcal_100g: profile.kcal,
    proteines_100g: profile.proteines,
    glucides_100g: profile.glucides,
    lipides_100g: profile.lipides,
    nutriscore: profile.ns,
    source: 'reference_ciqual',
  };
}

export function quantityToGrams(quantity: number, unit?: string | null, name?: string | null): QuantityGrams {
  const notConvertible = { grams: 0, ok: false };
  const amount = Math.max(0, quantity);
  // Written as a negation because Math.max(0, NaN) is NaN, which "amount <= 0" would let through.
  if (!(amount > 0)) return notConvertible;
  // "||" rather than "??": a blank unit normalizes to an empty text and must also become grams.
  const normalized = normalizeUnit(unit ?? '') || 'g';
  const ingredientRow = lookupOwn(INGREDIENT_UNIT_GRAMS, canonicalFromName(name ?? ''));
  const ingredientWeight = ingredientRow ? lookupOwn(ingredientRow, normalized) : undefined;
  const weight = ingredientWeight ?? lookupOwn(NUTRITION_UNIT_GRAMS, normalized);
  if (weight === undefined) return notConvertible;
  return { grams: amount * weight, ok: true };
}

function scalePer100(value: unknown, grams: number): number | null {
  // Text is not parsed here, so "46" gives null; rows should have had their numbers read
  // beforehand.
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return roundHalfUp((value * grams) / 100, 2);
}

export function ingredientLineNutrition(
  ingredient: LineNutritionSource,
  quantity: number,
  unit: string,
): LineNutrition | null {
  const converted = quantityToGrams(quantity, unit, stringOrEmpty(ingredient.name));
  if (!converted.ok || !(converted.grams > 0)) return null;
  const { grams } = converted;
  // Normalized again for the comparison alone, so "G" gets no label; the label itself shows the
  // unit as written.
  const normalized = normalizeUnit(unit ?? '') || 'g';
  const gramsLabel =
    normalized === 'g' || normalized === 'kg'
      ? null
      : `${String(quantity)} ${unit} ≈ ${String(roundHalfUp(grams, 1))} g`;
  return {
    kcal: scalePer100(ingredient.kcal_100g, grams),
    proteines: scalePer100(ingredient.proteines_100g, grams),
    glucides: scalePer100(ingredient.glucides_100g, grams),
    lipides: scalePer100(ingredient.lipides_100g, grams),
    grams,
    gramsLabel,
  };
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Uses Number(), which is looser than readDecimal: an empty text gives 0 instead of the fallback.
 */
function finiteOr<T>(value: unknown, fallback: T): number | T {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

function readQuantity(value: unknown): number | string | null {
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

function isTrueFlag(value: unknown): boolean {
  // The text "true" is not accepted as a flag.
  return value === true || value === 1 || value === '1';
}

export function normalizeRecipeIngredient(raw: unknown): RecipeIngredient {
  // Anything that is not an object is read as an empty row and yields the defaults: id 0, unit
  // "g", quantity null.
  const record = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const unit = firstPresent(record, ['unit', 'unite']);
  const groupOrder = firstPresent(record, ['group_order']);
  const base = {
    id: finiteOr(firstPresent(record, ['id']) ?? 0, 0),
    name: stringOrEmpty(firstPresent(record, ['name', 'nom'])),
    unit: unit === undefined ? 'g' : String(unit),
    quantity: readQuantity(firstPresent(record, ['quantity', 'quantite'])),
    image_url: textOrNull(firstPresent(record, ['image_url', 'imageUrl'])),
    image_url_full: textOrNull(firstPresent(record, ['image_url_full', 'imageUrlFull'])),
    group_title: textOrNull(firstPresent(record, ['group_title'])),
    group_order: groupOrder === undefined ? null : finiteOr(groupOrder, null),
    kcal_100g: numOrNull(firstPresent(record, ['kcal_100g', 'kcal100g', 'calories_100g'])),
    proteines_100g: numOrNull(record.proteines_100g),
    glucides_100g: numOrNull(record.glucides_100g),
    lipides_100g: numOrNull(record.lipides_100g),
    fibres_100g: numOrNull(record.fibres_100g),
    nutriscore: textOrNull(record.nutriscore),
    source: textOrNull(record.source),
  };
  // Must come before the line is computed, or the line energy would rest on the implausible
  // figure.
  const corrected = sanitizeIngredientNutrition(base);

  // A missing quantity becomes 0 and an unreadable one NaN; the check below turns both into "no
  // line".
  const quantity = corrected.quantity === null ? 0 : readDecimal(corrected.quantity);
  const line =
    Number.isFinite(quantity) && quantity > 0 ? ingredientLineNutrition(corrected, quantity, corrected.unit) : null;
  const serverLabel = record.line_grams_label;

  // Energy and label fall back separately. For 200 g of flour the energy is computed, but a gram
  // unit has no computed label, so the server's label is used if there is one.
  return {
    ...corrected,
    line_kcal: line !== null && line.kcal !== null ? line.kcal : numOrNull(record.line_kcal),
    line_grams_label:
      line !== null && line.gramsLabel !== null ? line.gramsLabel : textOrNull(serverLabel),
    has_nutrition: isTrueFlag(record.has_nutrition),
  };
}

/**
 * One sign is enough: a readable energy (0 included), a grade from A to E, or a known source.
 */
export function ingredientHasNutritionData(ingredient: IngredientNutritionFields): boolean {
  if (numOrNull(ingredient.kcal_100g) !== null) return true;
  const grade = stringOrEmpty(ingredient.nutriscore).trim().toUpperCase();
  if (NUTRISCORE_GRADES.includes(grade)) return true;
  return typeof ingredient.source === 'string' && NUTRITION_SOURCES.includes(ingredient.source);
}
