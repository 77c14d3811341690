import type { Recipe } from './recipeListModel';
import {
  normalizeDifficulty,
  normalizeText,
  readServerNumber,
  recipeSearchBlob,
  recipeSearchParts,
  recipeTotalMinutes,
} from './recipeText';
import { buildWordAutomaton, type WordAutomaton } from './wordAutomaton';

export type SmartFilter = {
  id: string;
  label: string;
  categories: readonly number[];
  match: (recipe: Recipe) => boolean;
};

export type SmartFilterChip = { key: string; label: string; count: number };

/** What the rules read of one recipe, worked out once for all of them. */
type RecipeFacts = {
  recipe: Recipe;
  /** Bit `list` from `offset` on: the search text holds a word of that list. */
  foundBits: Uint32Array;
  /** The same for words that stand whole. */
  wholeBits: Uint32Array;
  offset: number;
  minutes: number;
  difficulty: string;
};

type Rule = (facts: RecipeFacts) => boolean;

/** A word list's place among the lists of the one automaton that scans every search text. */
type WordList = number;

const wordLists: string[][] = [];

function words(...list: string[]): WordList {
  wordLists.push(list.map(normalizeText));
  return wordLists.length - 1;
}

function bitIsSet(bits: Uint32Array, offset: number, list: WordList): boolean {
  return ((bits[offset + (list >>> 5)] >>> (list & 31)) & 1) === 1;
}

/** The search text holds a word of the list, also inside a longer word. */
function hasAny(facts: RecipeFacts, list: WordList): boolean {
  return bitIsSet(facts.foundBits, facts.offset, list);
}

/** A word of the list stands whole in the search text. */
function hasWord(facts: RecipeFacts, list: WordList): boolean {
  return bitIsSet(facts.wholeBits, facts.offset, list);
}

function quickWithin(limit: number, list: WordList): Rule {
  // The time decides when there is one; only untimed recipes are judged by their words.
  return (facts) => (facts.minutes > 0 ? facts.minutes <= limit : hasAny(facts, list));
}

function anyOf(...list: string[]): Rule {
  const indices = words(...list);
  return (facts) => hasAny(facts, indices);
}

function wholeWord(...list: string[]): Rule {
  const indices = words(...list);
  return (facts) => hasWord(facts, indices);
}

// "œuf" sits inside "bœuf": the egg words count only where they stand whole (plural
// included); the other words of an egg chip keep the substring rule.
const EGG_WORDS = ['oeuf', 'oeufs', 'œuf', 'œufs'] as const;

function eggsOr(...list: string[]): Rule {
  const eggs = wholeWord(...EGG_WORDS);
  const others = anyOf(...list);
  return (facts) => eggs(facts) || others(facts);
}

function difficultyHas(...list: string[]): Rule {
  const folded = list.map(normalizeText);
  return (facts) => folded.some((word) => facts.difficulty.includes(word));
}

/** `cook_time` reads as 0 (also null and blank text); an absent one does not. */
function hasNoCooking(recipe: Recipe): boolean {
  return readServerNumber(recipe.cook_time) === 0;
}

function noCookingOr(...list: string[]): Rule {
  const indices = words(...list);
  return (facts) => hasNoCooking(facts.recipe) || hasAny(facts, indices);
}

function servesAtLeastFour(recipe: Recipe): boolean {
  const people = recipe.servings === undefined || recipe.servings === null ? recipe.people_default : recipe.servings;
  const count = readServerNumber(people);
  return Number.isFinite(count) && count >= 4;
}

const MEAT_AND_FISH = words(
  'poulet', 'boeuf', 'bœuf', 'veau', 'porc', 'jambon', 'lard', 'lardon', 'saucisse', 'chorizo', 'viande',
  'steak', 'haché', 'hache', 'surimi', 'thon', 'saumon', 'poisson', 'cabillaud', 'crevette', 'canard', 'agneau',
);
const GLUTEN = words(
  'pate', 'pâte', 'pates', 'pâtes', 'spaghetti', 'pain', 'farine', 'ble', 'blé', 'semoule', 'brioche', 'quiche',
  'burger', 'panini',
);
const VEGETARIAN = words('vegetarien', 'végétarien', 'legume', 'légume', 'salade', 'pois chiche', 'lentille');
const GLUTEN_FREE = words('sans gluten', 'gluten free');
const FAMILY = words('familial', 'famille', 'convivial');
const ALCOHOL_FREE = words('sans alcool', 'mocktail', 'limonade', 'sirop');
const ALCOHOL = words('vin', 'biere', 'bière', 'cocktail', 'rhum', 'vodka', 'whisky', 'champagne', 'mojito', 'spritz');
const SOFT_DRINK = words('jus', 'smoothie', 'eau', 'the', 'thé', 'cafe', 'café');

const ALL_ADULT = [1, 2, 3, 4] as const;

type FilterRow = Omit<SmartFilter, 'match'> & { rule: Rule };

const FILTER_ROWS: readonly FilterRow[] = [
  { id: 'rapide', label: 'Rapide', categories: ALL_ADULT, rule: quickWithin(20, words('rapide', 'express', 'minute')) },
  { id: 'tres_rapide', label: '≤ 10 min', categories: ALL_ADULT, rule: quickWithin(10, words('ultra rapide', 'express')) },
  { id: 'facile', label: 'Facile', categories: ALL_ADULT, rule: difficultyHas('facile', 'easy') },
  { id: 'moyen', label: 'Moyen', categories: ALL_ADULT, rule: difficultyHas('moyen', 'medium') },
  {
    id: 'sans_cuisson',
    label: 'Sans cuisson',
    categories: [2, 3, 4],
    rule: noCookingOr('sans cuisson', 'crus', 'cru', 'frais', 'froid', 'vinaigrette', 'glace'),
  },
  {
    id: 'vegetarien',
    label: 'Végétarien',
    categories: [1, 2, 3],
    rule: (facts) => !hasAny(facts, MEAT_AND_FISH) && hasAny(facts, VEGETARIAN),
  },
  {
    id: 'sans_gluten',
    label: 'Sans gluten',
    categories: [1, 2, 3],
    rule: (facts) => hasAny(facts, GLUTEN_FREE) || !hasAny(facts, GLUTEN),
  },
  { id: 'leger', label: 'Léger', categories: [1, 3, 4], rule: anyOf('leger', 'léger', 'light', 'salade', 'soupe', 'jus') },
  {
    id: 'economique',
    label: 'Économique',
    categories: [1, 2, 3],
    rule: anyOf('economique', 'économique', 'pas cher', 'budget', 'anti-gaspi'),
  },
  {
    id: 'pates',
    label: 'Pâtes & riz',
    categories: [1],
    rule: anyOf('pate', 'pâte', 'pates', 'pâtes', 'spaghetti', 'riz', 'nouille', 'coquillette', 'carbonara', 'bolognaise', 'cantonais'),
  },
  {
    id: 'viande',
    label: 'Viande',
    categories: [1],
    rule: anyOf('poulet', 'boeuf', 'bœuf', 'veau', 'porc', 'jambon', 'steak', 'viande', 'saucisse', 'chorizo', 'burger', 'hamburger', 'lard'),
  },
  { id: 'poisson', label: 'Poisson', categories: [1], rule: anyOf('poisson', 'saumon', 'thon', 'cabillaud', 'surimi') },
  { id: 'gratin', label: 'Gratin', categories: [1], rule: anyOf('gratin', 'dauphinois') },
  { id: 'oeufs', label: 'Œufs', categories: [1], rule: eggsOr('omelette') },
  {
    id: 'familial',
    label: 'Familial',
    categories: [1],
    rule: (facts) => servesAtLeastFour(facts.recipe) || hasAny(facts, FAMILY),
  },
  { id: 'one_pot', label: 'Tout-en-un', categories: [1], rule: anyOf('poelee', 'poêlée', 'saute', 'sauté', 'wok', 'casserole', 'mijote') },
  { id: 'chocolat', label: 'Chocolat', categories: [2], rule: anyOf('chocolat', 'cacao', 'brownie', 'mousse') },
  {
    id: 'fruits',
    label: 'Fruits',
    categories: [2],
    rule: anyOf('pomme', 'poire', 'banane', 'fraise', 'fruit', 'compote', 'clafoutis', 'tarte aux', 'citron'),
  },
  { id: 'gateau', label: 'Gâteaux', categories: [2], rule: anyOf('gateau', 'gâteau', 'cake', 'muffin', 'brownie', 'buche', 'bûche') },
  { id: 'crepe', label: 'Crêpes', categories: [2], rule: anyOf('crepe', 'crêpe', 'gaufre') },
  {
    id: 'creme',
    label: 'Crèmes & flans',
    categories: [2],
    rule: anyOf('creme', 'crème', 'flan', 'riz au lait', 'semoule', 'mousse', 'caramel'),
  },
  { id: 'tarte', label: 'Tartes', categories: [2], rule: anyOf('tarte', 'galette', 'tourte') },
  { id: 'yaourt', label: 'Yaourt & frais', categories: [2], rule: anyOf('yaourt', 'fromage blanc', 'petit suisse', 'frais') },
  { id: 'salade', label: 'Salades', categories: [3], rule: wholeWord('salade', 'taboule', 'taboulé') },
  { id: 'soupe', label: 'Soupes', categories: [3], rule: anyOf('soupe', 'veloute', 'velouté', 'potage', 'bouillon') },
  { id: 'oeufs_entree', label: 'Œufs', categories: [3], rule: eggsOr('mayonnaise', 'mimosa') },
  {
    id: 'legumes',
    label: 'Légumes',
    categories: [3],
    rule: anyOf('tomate', 'carotte', 'concombre', 'betterave', 'haricot', 'lentille', 'pois', 'chou', 'radis', 'avocat', 'mais', 'maïs'),
  },
  { id: 'froid', label: 'Froides', categories: [3], rule: noCookingOr('vinaigrette', 'frais', 'froid', 'crudite', 'crudité') },
  { id: 'italien', label: 'Italien', categories: [3], rule: anyOf('mozzarella', 'caprese', 'italien', 'tomates') },
  {
    id: 'ultra_rapide',
    label: 'Ultra rapide',
    categories: [5],
    rule: (facts) => facts.minutes > 0 && facts.minutes <= 15,
  },
  {
    id: 'rigolo',
    label: 'Assiette rigolote',
    categories: [5],
    rule: anyOf('rigolo', 'smiley', 'visage', 'forme', 'decor', 'décor', 'composer', 'creatif', 'créatif', 'amuse', 'fun'),
  },
  { id: 'pates_kids', label: 'Pâtes', categories: [5], rule: anyOf('pate', 'pâtes', 'pates', 'spaghetti', 'macaroni') },
  { id: 'oeufs_kids', label: 'Œufs', categories: [5], rule: eggsOr('omelette') },
  { id: 'viande_douce', label: 'Viande douce', categories: [5], rule: anyOf('poulet', 'jambon', 'dinde', 'nugget', 'saucisse', 'burger') },
  { id: 'poisson_kids', label: 'Poisson', categories: [5], rule: anyOf('poisson', 'pané', 'pane', 'surimi') },
  { id: 'puree', label: 'Purée', categories: [5], rule: anyOf('purée', 'puree', 'potato') },
  {
    id: 'gouter',
    label: 'Goûter',
    categories: [5],
    rule: anyOf('crepe', 'crêpe', 'muffin', 'cookie', 'gaufre', 'goûter', 'gouter'),
  },
  {
    id: 'sans_alcool',
    label: 'Sans alcool',
    categories: [4],
    rule: (facts) => {
      if (hasAny(facts, ALCOHOL_FREE)) return true;
      if (hasAny(facts, ALCOHOL)) return false;
      return hasAny(facts, SOFT_DRINK);
    },
  },
  {
    id: 'fruite',
    label: 'Fruité',
    categories: [4],
    rule: anyOf('fruit', 'citron', 'orange', 'fraise', 'mangue', 'pomme', 'smoothie', 'jus'),
  },
  {
    id: 'chaud',
    label: 'Chaudes',
    categories: [4],
    rule: anyOf('chaud', 'chocolat chaud', 'cafe', 'café', 'the', 'thé', 'infusion', 'latte', 'cappuccino'),
  },
  {
    id: 'froid_boisson',
    label: 'Froides',
    categories: [4],
    rule: anyOf('glace', 'ice', 'froid', 'smoothie', 'milkshake', 'limonade', 'jus'),
  },
  { id: 'smoothie', label: 'Smoothies', categories: [4], rule: anyOf('smoothie', 'milkshake') },
  { id: 'jus', label: 'Jus', categories: [4], rule: wholeWord('jus') },
  {
    id: 'cafe',
    label: 'Café',
    categories: [4],
    rule: anyOf('cafe', 'café', 'espresso', 'expresso', 'cappuccino', 'latte', 'moka'),
  },
  {
    id: 'cocktail',
    label: 'Cocktails',
    categories: [4],
    rule: anyOf('cocktail', 'mojito', 'spritz', 'margarita', 'daiquiri', 'punch'),
  },
  { id: 'the', label: 'Thés & infusions', categories: [4], rule: anyOf('the', 'thé', 'infusion', 'tisane', 'matcha') },
];

const FILTER_COUNT = FILTER_ROWS.length;

// Built once the table has named every word.
const automaton: WordAutomaton = buildWordAutomaton(wordLists);
const LIST_COUNT = automaton.listCount;
const BIT_WORDS = Math.ceil(LIST_COUNT / 32);
// One scan's findings: found[list] holds the stamp of the last scan that met a word of the list.
const found = new Uint32Array(LIST_COUNT);
const wholeFound = new Uint32Array(LIST_COUNT);
let scanStamp = 0;

/** Scans one recipe and writes its findings as bits at `offset`. */
function scanInto(recipe: Recipe, foundBits: Uint32Array, wholeBits: Uint32Array, offset: number): void {
  scanStamp += 1;
  if (scanStamp === 0xffffffff) {
    found.fill(0);
    wholeFound.fill(0);
    scanStamp = 1;
  }
  const stamp = scanStamp;
  // Most texts fold on the fly; the rest are folded whole first.
  if (!automaton.scanParts(recipeSearchParts(recipe), found, wholeFound, stamp)) {
    automaton.scan(recipeSearchBlob(recipe), found, wholeFound, stamp);
  }
  for (let list = 0; list < LIST_COUNT; list += 1) {
    const bit = 1 << (list & 31);
    if (found[list] === stamp) foundBits[offset + (list >>> 5)] |= bit;
    if (wholeFound[list] === stamp) wholeBits[offset + (list >>> 5)] |= bit;
  }
}

function factsOf(recipe: Recipe): RecipeFacts {
  const foundBits = new Uint32Array(BIT_WORDS);
  const wholeBits = new Uint32Array(BIT_WORDS);
  scanInto(recipe, foundBits, wholeBits, 0);
  return {
    recipe,
    foundBits,
    wholeBits,
    offset: 0,
    minutes: recipeTotalMinutes(recipe),
    difficulty: normalizeDifficulty(recipe.difficulty),
  };
}

/** The fixed table; its order breaks ties between chips. */
export const SMART_FILTERS: readonly SmartFilter[] = FILTER_ROWS.map(({ rule, ...row }) => ({
  ...row,
  match: (recipe: Recipe) => rule(factsOf(recipe)),
}));

const FILTER_INDEX_BY_ID = new Map(FILTER_ROWS.map((row, index) => [row.id, index]));
// Chip labels compare at the collation's default strength: accents and case count after letters.
const LABEL_COLLATOR = new Intl.Collator('fr-FR');

/**
 * The scanned facts of a loaded list, kept for the rows array they were worked out for,
 * with each filter's verdicts worked out when first asked: the chips and the list of one
 * answer share one scan of each recipe. Loaded rows are never changed in place; another
 * array, or one of another length, is scanned afresh.
 */
type ScannedRows = {
  rows: readonly Recipe[];
  foundBits: Uint32Array;
  wholeBits: Uint32Array;
  minutes: Float64Array;
  difficulties: string[];
  verdicts: (Uint8Array | undefined)[];
};
const scannedLists = new WeakMap<readonly Recipe[], ScannedRows>();

function scannedRowsOf(rows: readonly Recipe[]): ScannedRows {
  const known = scannedLists.get(rows);
  if (known && known.rows.length === rows.length) return known;
  const scanned: ScannedRows = {
    rows,
    foundBits: new Uint32Array(rows.length * BIT_WORDS),
    wholeBits: new Uint32Array(rows.length * BIT_WORDS),
    minutes: new Float64Array(rows.length),
    difficulties: new Array<string>(rows.length),
    verdicts: new Array<Uint8Array | undefined>(FILTER_COUNT),
  };
  for (let index = 0; index < rows.length; index += 1) {
    const recipe = rows[index];
    scanInto(recipe, scanned.foundBits, scanned.wholeBits, index * BIT_WORDS);
    scanned.minutes[index] = recipeTotalMinutes(recipe);
    scanned.difficulties[index] = normalizeDifficulty(recipe.difficulty);
  }
  scannedLists.set(rows, scanned);
  return scanned;
}

/** One filter's verdict for every row of a scanned list (1 matches, 0 not). */
function verdictsOf(scanned: ScannedRows, filterIndex: number): Uint8Array {
  const known = scanned.verdicts[filterIndex];
  if (known) return known;
  const { rule } = FILTER_ROWS[filterIndex];
  const verdicts = new Uint8Array(scanned.rows.length);
  const facts: RecipeFacts = {
    recipe: {},
    foundBits: scanned.foundBits,
    wholeBits: scanned.wholeBits,
    offset: 0,
    minutes: 0,
    difficulty: '',
  };
  for (let index = 0; index < verdicts.length; index += 1) {
    facts.recipe = scanned.rows[index];
    facts.offset = index * BIT_WORDS;
    facts.minutes = scanned.minutes[index];
    facts.difficulty = scanned.difficulties[index];
    if (rule(facts)) verdicts[index] = 1;
  }
  scanned.verdicts[filterIndex] = verdicts;
  return verdicts;
}

/** Whether the row matches the filter; an id outside the table matches nothing. */
export function recipeMatchesSmartFilter(recipe: Recipe, filterId: string): boolean {
  const index = FILTER_INDEX_BY_ID.get(filterId);
  return index === undefined ? false : FILTER_ROWS[index].rule(factsOf(recipe));
}

export type SmartFilterOptions = { minCount?: number; maxFilters?: number };

/** The chips a category's list offers over the loaded rows, most frequent first. */
export function buildSmartFiltersForCategory(
  rows: readonly Recipe[],
  categoryId: number,
  { minCount = 1, maxFilters = 14 }: SmartFilterOptions = {},
): SmartFilterChip[] {
  if (typeof categoryId !== 'number') return [];
  const offered = FILTER_ROWS.map((row, index) => ({ row, index })).filter(({ row }) => row.categories.includes(categoryId));
  if (offered.length === 0) return [];
  const scanned = scannedRowsOf(rows);
  const counted = offered
    .map(({ row, index }) => {
      const verdicts = verdictsOf(scanned, index);
      let count = 0;
      for (let position = 0; position < verdicts.length; position += 1) count += verdicts[position];
      return { row, index, count };
    })
    .filter((entry) => entry.count >= minCount);
  counted.sort(
    (left, right) => right.count - left.count || LABEL_COLLATOR.compare(left.row.label, right.row.label) || left.index - right.index,
  );
  return counted.slice(0, Math.max(0, maxFilters)).map(({ row, count }) => ({ key: row.id, label: row.label, count }));
}

/** The positions, in order, of the rows that match every given filter id. */
export function indicesMatchingSmartTags(rows: readonly Recipe[], filterIds: readonly string[]): number[] {
  if (filterIds.length === 0) return rows.map((_row, index) => index);
  const filterIndices = filterIds.map((id) => FILTER_INDEX_BY_ID.get(id));
  if (filterIndices.some((index) => index === undefined)) return [];
  const scanned = scannedRowsOf(rows);
  const columns = filterIndices.map((index) => verdictsOf(scanned, index!));
  const kept: number[] = [];
  for (let rowIndex = 0; rowIndex < rows.length; rowIndex += 1) {
    if (columns.every((column) => column[rowIndex] === 1)) kept.push(rowIndex);
  }
  return kept;
}

/** The rows, in order, that match every given filter id. */
export function filterRecipesBySmartTags(rows: readonly Recipe[], filterIds: readonly string[]): Recipe[] {
  if (filterIds.length === 0) return [...rows];
  return indicesMatchingSmartTags(rows, filterIds).map((index) => rows[index]);
}
