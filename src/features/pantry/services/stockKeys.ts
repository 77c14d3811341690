import { readPositiveId, textOf } from '@/lib/json';

/**
 * How pantry lines are told apart: by catalogue id and unit, else by the first
 * significant word of the name and the unit.
 */

/** The catalogue id of a record, or null when it has none (0, blank, not a whole number). */
export function ingredientIdOf(value: unknown): number | null {
  return readPositiveId(value);
}

const STOCK_QUALIFIERS = [
  'nature',
  'naturel',
  'naturelle',
  'fume',
  'fumé',
  'fumes',
  'fumés',
  'bio',
  'light',
  'classique',
  'original',
  'doux',
  'douce',
  'fort',
  'forte',
] as const;

// Word characters around a qualifier: letters (accented ones too), digits, underscore.
const WORD_CHARACTER = 'a-z0-9_\\u00c0-\\u00d6\\u00d8-\\u00f6\\u00f8-\\u024f\\u0300-\\u036f';

/** A name key maker: lower case, blanks folded, the qualifier words dropped, the first word kept. */
export function createNameKey(qualifiers: readonly string[]): (name: unknown) => string {
  // No lookbehind (Hermes): the character before the word is captured and put back.
  const pattern = new RegExp(`(^|[^${WORD_CHARACTER}])(?:${qualifiers.join('|')})(?=[^${WORD_CHARACTER}]|$)`, 'g');
  return (name) => {
    const folded = textOf(name).toLowerCase().trim().replace(/\s+/g, ' ');
    // Twice, so two qualifiers sharing one blank ("bio bio") both go.
    const stripped = folded.replace(pattern, '$1').replace(pattern, '$1').trim();
    // A name of qualifiers only ("Bio", "Nature") keeps itself, so two such names never share a key.
    if (stripped === '') return folded;
    const blank = stripped.indexOf(' ');
    return blank === -1 ? stripped : stripped.slice(0, blank);
  };
}

/** The name key of a pantry line: its first significant word ("Bio lait demi-écrémé" → "lait"). */
export const normalizeName = createNameKey(STOCK_QUALIFIERS);

function unitKeyPart(unit: unknown): string {
  return typeof unit === 'string' ? unit.toLowerCase() : 'x';
}

/** The identity of a pantry line: "id:42|g", or "tomates|x" without a catalogue id. */
export function makeKey(item: { name?: unknown; unit?: unknown; ingredient_id?: unknown }): string {
  const id = ingredientIdOf(item.ingredient_id);
  const head = id !== null ? `id:${id}` : normalizeName(item.name);
  return `${head}|${unitKeyPart(item.unit)}`;
}

/** The key of a record by its name and unit only, ignoring any id. */
export function makeNameKey(item: { name?: unknown; unit?: unknown }): string {
  return `${normalizeName(item.name)}|${unitKeyPart(item.unit)}`;
}

/**
 * The pantry line that a debit, a credit or a withdrawal acts on: the first line
 * with the same catalogue id whatever its unit, else the first line with the
 * same name key and unit.
 */
export function findLineForIngredient(
  stock: readonly { name?: unknown; unit?: unknown; ingredient_id?: unknown }[],
  ingredient: { name?: unknown; unit?: unknown; ingredient_id?: unknown },
): number {
  const id = ingredientIdOf(ingredient.ingredient_id);
  if (id !== null) {
    const byId = stock.findIndex((line) => ingredientIdOf(line.ingredient_id) === id);
    if (byId !== -1) return byId;
  }
  const key = makeNameKey({ name: ingredient.name, unit: ingredient.unit ?? 'x' });
  return stock.findIndex((line) => makeKey(line) === key);
}
