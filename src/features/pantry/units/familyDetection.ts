import { FAMILY_ALIASES, families, type FamilyConversion } from './conversionTable';
import type { IngredientUnitContext } from './index';
import { normalizeIngredientName, splitNameWords } from './ingredientName';

type AliasEntry = {
  family: string;
  /** Position of the family in the priority order: lower wins. */
  rank: number;
  /** The folded alias as words, e.g. ["pomme", "de", "terre"]. */
  words: readonly string[];
};

const FAMILY_KEYS: readonly string[] = Object.keys(families);
const FAMILY_KEY_SET: ReadonlySet<string> = new Set(FAMILY_KEYS);
const FAMILY_BY_KEY: ReadonlyMap<string, FamilyConversion> = new Map(Object.entries(families));

/**
 * Families with the most alias text first (all aliases joined, counted in
 * characters as stored, blanks included); equal totals keep table order.
 * Longer alias lists are the more specific families, so they are tried first.
 */
export const FAMILY_PRIORITY: readonly string[] = FAMILY_KEYS.map((family, tableIndex) => ({
  family,
  tableIndex,
  total: Array.from((FAMILY_ALIASES[family] ?? []).join('')).length,
}))
  .sort((left, right) => right.total - left.total || left.tableIndex - right.tableIndex)
  .map((entry) => entry.family);

// Aliases indexed by their first folded word, so a name is matched with one
// lookup per word instead of a walk over every alias.
const ALIASES_BY_FIRST_WORD: ReadonlyMap<string, readonly AliasEntry[]> = buildAliasIndex();

function buildAliasIndex(): Map<string, AliasEntry[]> {
  const index = new Map<string, AliasEntry[]>();
  FAMILY_PRIORITY.forEach((family, rank) => {
    for (const alias of FAMILY_ALIASES[family] ?? []) {
      const words = splitNameWords(normalizeIngredientName(alias));
      if (words.length === 0) continue;
      const entries = index.get(words[0]) ?? [];
      entries.push({ family, rank, words });
      index.set(words[0], entries);
    }
  });
  return index;
}

export function familyConversion(family: string | null): FamilyConversion | null {
  return family === null ? null : (FAMILY_BY_KEY.get(family) ?? null);
}

export function listFamilyKeys(): string[] {
  return [...FAMILY_KEYS];
}

/**
 * The ingredient family of a name: a known `canonical` wins; otherwise the
 * highest-priority family with an alias that appears in the name as a whole
 * word or run of words, optionally followed by a plural "s" or "x"
 * ("tomates cerises" → tomate, "pommes de terre" → pomme de terre), so that
 * "champignon" no longer reads as "ham" nor "veau" as "eau".
 */
export function detectIngredientFamily(context: IngredientUnitContext | null | undefined): string | null {
  const canonical = context?.canonical;
  if (typeof canonical === 'string' && FAMILY_KEY_SET.has(canonical)) return canonical;

  const words = splitNameWords(normalizeIngredientName(context?.name));
  let best: AliasEntry | null = null;
  for (let position = 0; position < words.length; position += 1) {
    const word = words[position];
    best = bestMatchAt(ALIASES_BY_FIRST_WORD.get(word), words, position, best);
    if (word.length > 1 && isPluralLetter(word[word.length - 1])) {
      // Only a one-word alias can carry the plural on its first word.
      best = bestMatchAt(ALIASES_BY_FIRST_WORD.get(word.slice(0, -1)), words, position, best, true);
    }
    if (best?.rank === 0) break;
  }
  return best?.family ?? null;
}

function bestMatchAt(
  entries: readonly AliasEntry[] | undefined,
  words: readonly string[],
  position: number,
  best: AliasEntry | null,
  firstWordIsPlural = false,
): AliasEntry | null {
  if (entries === undefined) return best;
  let chosen = best;
  for (const entry of entries) {
    if (chosen !== null && entry.rank >= chosen.rank) continue;
    if (firstWordIsPlural ? entry.words.length === 1 : followsAt(entry.words, words, position)) chosen = entry;
  }
  return chosen;
}

/** Whether the alias words after the first one follow at `position`; the last may take a plural. */
function followsAt(aliasWords: readonly string[], words: readonly string[], position: number): boolean {
  const last = aliasWords.length - 1;
  if (position + last >= words.length) return false;
  for (let offset = 1; offset <= last; offset += 1) {
    const word = words[position + offset];
    const aliasWord = aliasWords[offset];
    if (word === aliasWord) continue;
    const isPluralOfLast =
      offset === last &&
      word.length === aliasWord.length + 1 &&
      word.startsWith(aliasWord) &&
      isPluralLetter(word[word.length - 1]);
    if (!isPluralOfLast) return false;
  }
  return true;
}

function isPluralLetter(letter: string): boolean {
  return letter === 's' || letter === 'x';
}
