/*
 * Gives an energy density for an ingredient term by matching it against a fixed keyword table. The
 * term is folded and trimmed, tried as an exact key, then compared row by row through word
 * patterns built once at load. A term that matches no row gets the default density, so a caller
 * receives a number either way. Keywords must be written folded, without accents, because they are
 * compared with folded terms.
 */
import { foldText } from '@/lib/api/recipeIngredients';

// Rough energy of common ingredients, kcal per 100 g. Order matters: the first
// row whose keyword matches a term wins.
export const KCAL_PER_100G: readonly (readonly [string, number])[] = [
  ['farine', 364],
  ['beurre', 717],
  ['sucre', 387],
  ['huile', 884],
  ['lait', 47],
  ['creme', 292],
  ['oeuf', 155],
  ['oeufs', 155],
  ['fromage', 350],
  ['parmesan', 392],
  ['mozzarella', 280],
  ['viande', 250],
  ['boeuf', 250],
  ['poulet', 165],
  ['porc', 242],
  ['saumon', 208],
  ['thon', 132],
  ['riz', 130],
  ['pates', 131],
  ['pate', 131],
  ['pain', 265],
  ['pomme', 52],
  ['tomate', 18],
  ['oignon', 40],
  ['carotte', 41],
  ['courgette', 17],
  ['aubergine', 25],
  ['pomme de terre', 77],
  ['patate', 77],
  ['champignon', 22],
  ['lardons', 420],
  ['bacon', 541],
  ['jambon', 145],
  ['saucisse', 301],
  ['chocolat', 546],
  ['miel', 304],
  ['yaourt', 59],
  ['banane', 89],
  ['salade', 15],
  ['epinard', 23],
  ['brocoli', 34],
  ['poisson', 180],
  ['crevette', 99],
  ['lentille', 116],
  ['pois', 81],
  ['mais', 86],
  ['avocat', 160],
  ['citron', 29],
  ['orange', 47],
  ['fraise', 32],
  ['amande', 579],
  ['noix', 654],
  ['moutarde', 66],
  ['vinaigre', 18],
  ['bouillon', 5],
  ['laitue', 15],
  ['canard', 337],
  ['agneau', 294],
  ['veau', 172],
  ['dinde', 135],
  ['merguez', 320],
  ['chorizo', 455],
  ['creme_fraiche', 292],
  ['mascarpone', 429],
  ['ricotta', 174],
  ['feta', 264],
  ['gouda', 356],
  ['emmental', 380],
  ['crevettes', 99],
  ['saumon_fume', 117],
];

export const DEFAULT_KCAL_PER_100G = 120;

/**
 * Exact hits are tried before the ordered scan: "pomme de terre" gives 77 here, while the scan
 * would stop at the earlier "pomme" row with 52.
 */
const EXACT_KCAL = new Map(KCAL_PER_100G);
const NOT_A_WORD_CHARACTER = '(^|[^A-Za-z0-9_])';
const WORD_END = '(?![A-Za-z0-9_])';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A keyword matches as a whole word, plural "s"/"x" allowed ("tomates" is a
// tomato), so that "eau" is not found inside "agneau".
function wordPattern(word: string): RegExp {
  return new RegExp(`${NOT_A_WORD_CHARACTER}${escapeForPattern(word)}[sx]?${WORD_END}`);
}

/**
 * The patterns carry no global flag, so test() keeps no position between lookups and they can be
 * reused.
 */
const KEYWORD_PATTERNS = KCAL_PER_100G.map(([keyword, kcal]) => ({ keyword, kcal, pattern: wordPattern(keyword) }));

export function lookupKcal(term: string): number {
  const key = foldText(term).trim();
  const exact = EXACT_KCAL.get(key);
  if (exact !== undefined) return exact;
  if (key === '') return DEFAULT_KCAL_PER_100G;
  const termPattern = wordPattern(key);
  // Matching runs both ways: "tomates cerises" contains the keyword "tomate" (18), and "terre" is
  // itself a word of the keyword "pomme de terre" (77).
  const row = KEYWORD_PATTERNS.find(({ keyword, pattern }) => pattern.test(key) || termPattern.test(keyword));
  return row ? row.kcal : DEFAULT_KCAL_PER_100G;
}
