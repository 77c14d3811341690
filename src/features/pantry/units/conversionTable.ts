/**
 * The fixed weights every pantry, shopping and planning amount goes through.
 * Volumes count one millilitre as one gram. "x" is the app's count of items
 * with no stated weight: it weighs 1 g on purpose, not a piece weight.
 *
 * Key order matters: the order of `families` is the order the families are
 * listed in and the tie-break of family detection; the order of an `alt`
 * list is the order of the parts of an equivalence text.
 */

export type UnitWeights = Readonly<Record<string, number>>;

/**
 * What one ingredient family knows about its own units. The family's key is not repeated inside,
 * so code that needs it has to carry it along.
 */
export type FamilyConversion = {
  /**
   * Grams for one of each unit, for this family only. A unit that is not listed reads as
   * undefined, even though the type says number.
   */
  readonly units: UnitWeights;
  /**
   * Units to show amounts in. Each one also has a weight in this family's `units`; keep that true
   * when adding one, as an amount in grams can only be turned into a unit whose weight is known.
   */
  readonly alt: readonly string[];
  /**
   * Present and true on six families, absent on the rest, so test it for truth and not against
   * false. Having "ml" among the units does not imply it: ketchup, sauce, cafe and the list "ml"
   * without being marked liquid.
   */
  readonly liquid?: boolean;
};

/**
 * Both tables in one object, for code that takes the whole data set as a single value.
 */
export type UnitConversionTable = {
  readonly global_units: UnitWeights;
  readonly families: Readonly<Record<string, FamilyConversion>>;
};

/**
 * Grams for one of each unit when no particular ingredient is considered: 3 "cas" make 3 × 15 = 45
 * g, and 2 "cl" make 20 g. Spellings, plurals and accented forms are separate keys with the same
 * figure, such as "tête" and "tete" at 40 or "boite" and "boîte" at 400. Change them together, or
 * an amount would depend on how its unit was typed.
 */
export const global_units: UnitWeights = {
  goutte: 0.05,
  g: 1, gr: 1, gramme: 1, grammes: 1, ml: 1, millilitre: 1, millilitres: 1, 'pincée': 1, pincee: 1, x: 1,
  feuille: 2, feuilles: 2,
  'cuillère à café': 5, 'cuillere a cafe': 5, cac: 5, gousse: 5, gousses: 5, brin: 5,
  cl: 10, cube: 10, sachet: 10, noisette: 10,
  'cuillère à soupe': 15, 'cuillere a soupe': 15, cas: 15, noix: 15,
  tranche: 30, tranches: 30, botte: 30,
  'tête': 40, tete: 40,
  'pièce': 50, piece: 50, pieces: 50, 'pièces': 50, unite: 50, 'unité': 50,
  pot: 125,
  verre: 200,
  tasse: 250,
  bol: 300,
  canette: 330,
  boite: 400, 'boîte': 400,
  paquet: 500,
  kg: 1000, kilo: 1000, kilogramme: 1000, l: 1000, litre: 1000, litres: 1000, bouteille: 1000,
};

/**
 * Weights that belong to one family and may differ from the global ones: a "cas" is 15 g in
 * global_units, 8 g for farine and 21 g for miel, so 2 "cas" of farine make 16 g and not 30 g.
 * Where both "pièce" and "piece" are listed they hold the same figure and have to be edited
 * together. The keys are also used outside this table: FAMILY_ALIASES repeats them in the same
 * order and the storage sections refer to them, so renaming a family means changing all three.
 */
export const families: Readonly<Record<string, FamilyConversion>> = {
  pain: { units: { tranche: 30, g: 1, kg: 1000, 'pièce': 30, piece: 30 }, alt: ['tranche', 'g'] },
  jambon: { units: { tranche: 45, g: 1, kg: 1000 }, alt: ['tranche', 'g'] },
  fromage: { units: { tranche: 25, g: 1, kg: 1000 }, alt: ['tranche', 'g'] },
  poulet: { units: { g: 1, kg: 1000, 'pièce': 150, piece: 150, blanc: 120, cuisse: 100 }, alt: ['g', 'pièce'] },
  boeuf: { units: { g: 1, kg: 1000, 'pièce': 120, piece: 120, steak: 150 }, alt: ['g'] },
  porc: { units: { g: 1, kg: 1000, 'pièce': 100, piece: 100, tranche: 40 }, alt: ['g', 'tranche'] },
  saumon: { units: { g: 1, kg: 1000, 'pièce': 120, piece: 120, tranche: 100 }, alt: ['g', 'tranche'] },
  thon: { units: { g: 1, kg: 1000, 'boîte': 140, boite: 140 }, alt: ['g'] },
  creme: { units: { ml: 1, l: 1000, cl: 10, g: 1, 'cuillère à soupe': 15, cas: 15 }, alt: ['ml', 'g'], liquid: true },
  yaourt: { units: { 'pièce': 125, piece: 125, g: 1, pot: 125 }, alt: ['pièce', 'g'] },
  lait: { units: { ml: 1, l: 1000, cl: 10, verre: 200, g: 1 }, alt: ['ml'], liquid: true },
  oeuf: { units: { 'pièce': 50, piece: 50, 'œuf': 50, oeuf: 50, g: 1 }, alt: ['pièce', 'g'] },
  beurre: { units: { g: 1, kg: 1000, noisette: 10, 'cuillère à soupe': 15, cas: 15 }, alt: ['g'] },
  huile: { units: { ml: 1, l: 1000, cl: 10, 'cuillère à soupe': 15, cas: 15, g: 1 }, alt: ['ml'], liquid: true },
  tomate: { units: { 'pièce': 120, piece: 120, g: 1, kg: 1000, 'boîte': 400, boite: 400 }, alt: ['pièce', 'g'] },
  oignon: { units: { 'pièce': 100, piece: 100, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  ail: { units: { gousse: 5, gousses: 5, 'tête': 40, g: 1, 'pièce': 5, piece: 5 }, alt: ['gousse', 'g'] },
  carotte: { units: { 'pièce': 80, piece: 80, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  pomme: { units: { 'pièce': 150, piece: 150, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  poire: { units: { 'pièce': 150, piece: 150, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  banane: { units: { 'pièce': 120, piece: 120, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  citron: { units: { 'pièce': 80, piece: 80, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  pates: { units: { g: 1, kg: 1000, 'pièce': 500, piece: 500, sachet: 500 }, alt: ['g'] },
  riz: { units: { g: 1, kg: 1000, verre: 200, tasse: 200 }, alt: ['g'] },
  farine: { units: { g: 1, kg: 1000, 'cuillère à soupe': 8, cas: 8 }, alt: ['g'] },
  sucre: { units: { g: 1, kg: 1000, 'cuillère à soupe': 12, cas: 12, sachet: 5 }, alt: ['g'] },
  sel: { units: { g: 1, kg: 1000, 'pincée': 1, 'cuillère à café': 5, cac: 5 }, alt: ['g'] },
  poivre: { units: { g: 1, 'pincée': 1, 'cuillère à café': 2, cac: 2 }, alt: ['g'] },
  eau: { units: { ml: 1, l: 1000, cl: 10, verre: 200, tasse: 250 }, alt: ['ml'], liquid: true },
  'pomme de terre': { units: { 'pièce': 150, piece: 150, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  champignon: { units: { g: 1, kg: 1000, 'pièce': 20, piece: 20, 'boîte': 250, boite: 250 }, alt: ['g', 'pièce'] },
  epinard: { units: { g: 1, kg: 1000, botte: 200, sachet: 200 }, alt: ['g'] },
  courgette: { units: { 'pièce': 200, piece: 200, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  aubergine: { units: { 'pièce': 250, piece: 250, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  poivron: { units: { 'pièce': 150, piece: 150, g: 1, kg: 1000 }, alt: ['pièce', 'g'] },
  haricot: { units: { g: 1, kg: 1000, 'boîte': 400, boite: 400, sachet: 250 }, alt: ['g'] },
  lentille: { units: { g: 1, kg: 1000, verre: 200, tasse: 200 }, alt: ['g'] },
  'pois chiche': { units: { g: 1, kg: 1000, 'boîte': 400, boite: 400 }, alt: ['g'] },
  moutarde: { units: { g: 1, 'cuillère à soupe': 15, cas: 15 }, alt: ['g'] },
  mayonnaise: { units: { g: 1, 'cuillère à soupe': 15, cas: 15 }, alt: ['g'] },
  ketchup: { units: { g: 1, ml: 1, 'cuillère à soupe': 15, cas: 15 }, alt: ['g', 'ml'] },
  chocolat: { units: { g: 1, kg: 1000, carreau: 5, tablette: 100, 'pièce': 10, piece: 10 }, alt: ['g'] },
  confiture: { units: { g: 1, 'cuillère à soupe': 20, cas: 20, pot: 370 }, alt: ['g'] },
  miel: { units: { g: 1, 'cuillère à soupe': 21, cas: 21, pot: 250 }, alt: ['g'] },
  sauce: { units: { g: 1, ml: 1, 'cuillère à soupe': 15, cas: 15, sachet: 20 }, alt: ['g', 'ml'] },
  soda: { units: { ml: 1, l: 1000, canette: 330, bouteille: 1500 }, alt: ['ml'], liquid: true },
  cafe: { units: { g: 1, 'cuillère à soupe': 7, cas: 7, tasse: 150, ml: 1 }, alt: ['g', 'ml'] },
  the: { units: { g: 1, sachet: 2, tasse: 200, ml: 1 }, alt: ['g', 'ml'] },
  jus: { units: { ml: 1, l: 1000, cl: 10, verre: 200, bouteille: 1000 }, alt: ['ml'], liquid: true },
};

/**
 * Words that point to each family, French and English mixed, with plurals and accented forms
 * written out. Each list contains its own family key, though not always first: soda starts with
 * "coca". An alias does more than choose weights, because the family also decides the storage
 * place. "olive" stands under huile, and so olives are kept with the condiments although the
 * storage keywords list them under conserves.
 */
export const FAMILY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  pain: ['pain', 'brioche', 'baguette', 'ficelle', 'toast', 'mie'],
  jambon: ['jambon', 'ham', 'bacon', 'lardon', 'lardons', 'speck'],
  fromage: ['fromage', 'emmental', 'gruyere', 'gruyère', 'cheddar', 'mozzarella', 'parmesan', 'comte', 'raclette'],
  poulet: ['poulet', 'poulets', 'chicken', 'dinde', 'volaille'],
  boeuf: ['boeuf', 'bœuf', 'steak', 'viande hachee', 'viande hachée'],
  porc: ['porc', 'saucisse', 'saucisses', 'merguez', 'chorizo'],
  saumon: ['saumon', 'salmon'],
  thon: ['thon', 'tuna'],
  creme: ['creme', 'crème', 'creme fraiche'],
  yaourt: ['yaourt', 'yogurt', 'yoghurt'],
  lait: ['lait', 'milk'],
  oeuf: ['oeuf', 'oeufs', 'œuf', 'œufs', 'egg', 'eggs'],
  beurre: ['beurre', 'butter'],
  huile: ['huile', 'olive'],
  tomate: ['tomate', 'tomates', 'tomato', 'concentre tomate'],
  oignon: ['oignon', 'oignons', 'onion'],
  ail: ['ail', 'garlic'],
  carotte: ['carotte', 'carottes'],
  pomme: ['pomme', 'pommes', 'apple'],
  poire: ['poire', 'poires', 'pear'],
  banane: ['banane', 'bananes'],
  citron: ['citron', 'citrons', 'lemon'],
  pates: ['pate', 'pates', 'pâtes', 'spaghetti', 'penne', 'tagliatelle', 'fusilli', 'macaroni'],
  riz: ['riz', 'rice'],
  farine: ['farine', 'flour'],
  sucre: ['sucre', 'sugar'],
  sel: ['sel', 'salt'],
  poivre: ['poivre', 'pepper'],
  eau: ['eau', 'water'],
  'pomme de terre': ['pomme de terre', 'pommes de terre', 'patate', 'patates'],
  champignon: ['champignon', 'champignons'],
  epinard: ['epinard', 'épinard', 'epinards', 'épinards'],
  courgette: ['courgette', 'courgettes'],
  aubergine: ['aubergine', 'aubergines'],
  poivron: ['poivron', 'poivrons'],
  haricot: ['haricot', 'haricots', 'flageolet'],
  lentille: ['lentille', 'lentilles'],
  'pois chiche': ['pois chiche', 'pois chiches', 'chickpea'],
  moutarde: ['moutarde', 'mustard'],
  mayonnaise: ['mayonnaise', 'mayo'],
  ketchup: ['ketchup'],
  chocolat: ['chocolat', 'chocolate', 'cacao'],
  confiture: ['confiture', 'jam', 'marmelade'],
  miel: ['miel', 'honey'],
  sauce: ['sauce', 'pesto'],
  soda: ['coca', 'cola', 'limonade', 'soda'],
  cafe: ['cafe', 'café', 'coffee', 'espresso'],
  the: ['the', 'thé', 'tea'],
  jus: ['jus', 'juice', 'nectar'],
};

/**
 * Refers to the same two objects and copies nothing, so a weight read through here or through the
 * separate exports is the same value.
 */
export const UNIT_CONVERSION_TABLE: UnitConversionTable = { global_units, families };

// The data is shared by every caller: nobody may edit it in place.
deepFreeze(global_units);
// Has to go below the surface: freezing only the outer object would still let a caller change
// families.pain.units.tranche. The calls can stand above deepFreeze because function declarations
// are hoisted, but they must come after the constants they freeze.
deepFreeze(families);
// Reaches the alias arrays too, so a push on one of them throws.
deepFreeze(FAMILY_ALIASES);
// A shallow freeze is enough here, since both members were frozen in depth by the calls above.
Object.freeze(UNIT_CONVERSION_TABLE);

/**
 * Freezes an object or array and what it contains, walking down through nested values: families,
 * then pain, then its units and alt. Numbers, strings and booleans cannot be changed in place and
 * are passed over.
 */
function deepFreeze(value: object): void {
  // Frozen before its children are visited, so that a structure referring back to itself would end
  // at the isFrozen test instead of recursing for ever.
  Object.freeze(value);
  for (const child of Object.values(value)) {
    // A child that is already frozen is not entered. Data added here that was frozen only on the
    // outside would therefore keep its inner objects editable.
    if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) deepFreeze(child);
  }
}
