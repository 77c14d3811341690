import { foldText } from '@/lib/textFolding';

/** The standard French name a vision report is filed under. */
export type NormalizedIngredientName = {
  canonicalName: string;
  category: string;
  notes: string[];
};

export type IngredientRule = {
  canonicalName: string;
  category: string;
  /** Whole words (already normalised) that select the rule. */
  words: readonly string[];
  /** Whole words that keep the rule from matching: a cream "au lait" is not milk. */
  unlessWords?: readonly string[];
};

/**
 * Tried in this order. The specific dairy products come before "lait", so that
 * "yaourt au lait" is a yoghurt and "fromage au lait cru" a cheese.
 */
export const INGREDIENT_RULES: readonly IngredientRule[] = [
  { canonicalName: 'sauce tomate', category: 'épicerie', words: ['tomato sauce', 'sauce tomate', 'coulis'] },
  { canonicalName: 'tomate', category: 'légumes', words: ['tomat', 'tomato', 'tomate', 'tomates'] },
  { canonicalName: 'concombre', category: 'légumes', words: ['concombr', 'concombre', 'concombrs', 'concombres', 'cucumber'] },
  { canonicalName: 'yaourt', category: 'produits laitiers', words: ['yaourt', 'yaort', 'yogurt', 'yoghurt'] },
  { canonicalName: 'mozzarella', category: 'produits laitiers', words: ['mozzarella', 'mozza'] },
  { canonicalName: 'fromage', category: 'produits laitiers', words: ['fromage', 'cheese'] },
  { canonicalName: 'beurre', category: 'produits laitiers', words: ['beurre', 'butter'] },
  { canonicalName: 'lait', category: 'produits laitiers', words: ['milk', 'lait'], unlessWords: ['creme'] },
  { canonicalName: 'oeufs', category: 'produits frais', words: ['oeuf', 'oeufs', 'egg', 'eggs'] },
  { canonicalName: 'citron', category: 'fruits', words: ['citron', 'lemon'] },
  { canonicalName: 'salade', category: 'légumes', words: ['salade', 'lettuce', 'mesclun', 'roquette'] },
  { canonicalName: 'epinards', category: 'légumes', words: ['epinard', 'epinards', 'spinach', 'spinaci'] },
  { canonicalName: "jus d'orange", category: 'boissons', words: ["jus d'orange", 'jus dorange', 'orange juice'] },
];

export const UNKNOWN_INGREDIENT_NAME = 'ingredient inconnu';
const FALLBACK_CATEGORY = 'autres';
const FALLBACK_NOTE = 'normalisation fallback';

// Ligatures have no decomposition and the typographic apostrophe is not the straight one:
// both are written out first, so « Œufs » and « Jus d’orange » reach their rules.
const LIGATURES = /[œæ’]/g;
const LIGATURE_SPELLINGS: Record<string, string> = { œ: 'oe', æ: 'ae', '’': "'" };
const NOT_WORD_CHARACTERS = /[^a-z0-9' ]+/g;
const BLANKS = /\s+/g;

/** Lower case, ligatures written out, accents dropped, anything but a–z, 0–9, ' and blanks turned into one blank. */
export function normalizeToken(text: string): string {
  const spelled = text.toLowerCase().replace(LIGATURES, (character) => LIGATURE_SPELLINGS[character] ?? character);
  return foldText(spelled).replace(NOT_WORD_CHARACTERS, ' ').replace(BLANKS, ' ').trim();
}

// The normalised text only holds a–z, 0–9, ' and blanks, so a word stands whole when
// a blank, an apostrophe or an end of the text surrounds it.
function containsWord(text: string, word: string): boolean {
  let from = 0;
  for (;;) {
    const at = text.indexOf(word, from);
    if (at === -1) return false;
    const before = at === 0 ? ' ' : text[at - 1];
    const afterIndex = at + word.length;
    const after = afterIndex >= text.length ? ' ' : text[afterIndex];
    if ((before === ' ' || before === "'") && (after === ' ' || after === "'")) return true;
    from = at + 1;
  }
}

function ruleMatches(rule: IngredientRule, matchText: string): boolean {
  if (rule.unlessWords?.some((word) => containsWord(matchText, word))) return false;
  return rule.words.some((word) => containsWord(matchText, word));
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The standard name and category of a report, from the model's hint and label. */
export function normalizeIngredient(rawLabel: unknown, canonicalHint: unknown, categoryHint: unknown): NormalizedIngredientName {
  const label = textOrEmpty(rawLabel);
  const hint = textOrEmpty(canonicalHint);
  const matchText = normalizeToken(`${hint} ${label}`);
  const rule = INGREDIENT_RULES.find((candidate) => ruleMatches(candidate, matchText));
  if (rule) {
    const hintDiffers = hint !== '' && normalizeToken(hint) !== normalizeToken(rule.canonicalName);
    return { canonicalName: rule.canonicalName, category: rule.category, notes: hintDiffers ? [`normalisé depuis "${hint}"`] : [] };
  }
  // A hint that is only blanks or punctuation gives way to the label.
  const named = normalizeToken(hint) || normalizeToken(label);
  const category = textOrEmpty(categoryHint).trim();
  return {
    canonicalName: named === '' ? UNKNOWN_INGREDIENT_NAME : named,
    category: category === '' ? FALLBACK_CATEGORY : category,
    notes: [FALLBACK_NOTE],
  };
}
