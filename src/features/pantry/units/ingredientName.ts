import { foldText } from '@/lib/textFolding';

// Anything but a letter separates words: blanks, hyphens, both apostrophes, digits, punctuation.
// Letters left after dropping accents are a–z plus the Latin ones without a decomposition (œ, æ, ß, ø…).
const WORD_SEPARATORS = /[^a-z\u00df-\u00f6\u00f8-\u00ff\u0100-\u024f]+/;

/**
 * Folds an ingredient name for matching: lower case, accents dropped, trimmed.
 * "œ" has no decomposition and stays "œ"; inner blanks stay as they are.
 */
export function normalizeIngredientName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return foldText(name).trim();
}

/** The words of a folded name, in order. */
export function splitNameWords(foldedName: string): string[] {
  return foldedName.split(WORD_SEPARATORS).filter((word) => word.length > 0);
}
