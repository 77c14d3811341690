/**
 * Lower case with accents removed (canonical decomposition, marks U+0300–U+036F dropped).
 * Below Greek (U+0370) and in the general punctuation block, folding character by
 * character gives the same text as folding it whole, so those characters come from
 * tables built once; texts with any other character take the full path.
 */
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const LATIN_END = 0x0370;
const PUNCTUATION_START = 0x2000;
const PUNCTUATION_END = 0x206f;

/** Marks a character that does not fold to exactly one character. */
export const NOT_ONE_CHARACTER = -1;

function foldWhole(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

function foldOne(code: number): string {
  return foldWhole(String.fromCharCode(code));
}

const LATIN_FOLDS = Array.from({ length: LATIN_END }, (_, code) => foldOne(code));
const PUNCTUATION_FOLDS = Array.from({ length: PUNCTUATION_END - PUNCTUATION_START + 1 }, (_, offset) =>
  foldOne(PUNCTUATION_START + offset),
);

/** For U+0000–U+036F: the one character a character folds to, or NOT_ONE_CHARACTER. */
export const LATIN_SINGLE_FOLDS = Int32Array.from(LATIN_FOLDS, (folded) =>
  folded.length === 1 ? folded.charCodeAt(0) : NOT_ONE_CHARACTER,
);
export const LATIN_FOLD_END = LATIN_END;

/** What one character folds to (possibly nothing), or null outside the tables. */
export function foldCharacter(code: number): string | null {
  if (code < LATIN_END) return LATIN_FOLDS[code];
  if (code >= PUNCTUATION_START && code <= PUNCTUATION_END) return PUNCTUATION_FOLDS[code - PUNCTUATION_START];
  return null;
}

export function foldText(text: string): string {
  let folded = '';
  let copiedUpTo = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < LATIN_END && LATIN_SINGLE_FOLDS[code] === code) continue;
    const piece = foldCharacter(code);
    if (piece === null) return foldWhole(text);
    folded += text.slice(copiedUpTo, index) + piece;
    copiedUpTo = index + 1;
  }
  return copiedUpTo === 0 ? text : folded + text.slice(copiedUpTo);
}
