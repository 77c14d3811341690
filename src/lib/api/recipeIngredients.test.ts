/*
 * Fixes the behaviour of the ingredient normalizer and of the helpers it is built from. It starts
 * with whole rows, where aliases, profile correction and line nutrition act together, then takes
 * profile detection, gram conversion, line scaling and number reading apart. Many cases record
 * exact boundaries or spellings, so a change to a unit table, a word list or a profile range is
 * likely to show up here.
 */
import {
  canonicalFromName,
  detectCanonicalProfile,
  ingredientHasNutritionData,
  ingredientLineNutrition,
  normalizeRecipeIngredient,
  numOrNull,
  quantityToGrams,
  sanitizeIngredientNutrition,
} from './recipeIngredients';

/**
 * Mirrors the butter profile as it appears on a corrected row. It has no fibres_100g, because the
 * correction leaves that field alone.
 */
const BUTTER_PROFILE = {
  kcal_100g: 717,
  proteines_100g: 0.9,
  glucides_100g: 0.1,
  lipides_100g: 81,
  nutriscore: 'E',
  source: 'reference_ciqual',
};

describe('normalizeRecipeIngredient', () => {
  // 1200 kcal lies above the butter maximum of 780, so the whole profile replaces the values. The
  // line energy uses the corrected figure: 717 * 50 / 100 = 358.5.
  it('reads the French field names and corrects an implausible butter energy', () => {
    expect(normalizeRecipeIngredient({ nom: 'Beurre doux', quantite: '50', kcal_100g: 1200 })).toEqual({
      id: 0,
      name: 'Beurre doux',
      unit: 'g',
      quantity: '50',
      image_url: null,
      image_url_full: null,
      group_title: null,
      group_order: null,
      ...BUTTER_PROFILE,
      fibres_100g: null,
      line_kcal: 358.5,
      line_grams_label: null,
      has_nutrition: false,
    });
  });

  // A null name falls through to "nom", but an empty unit counts as present and hides "unite". The
  // conversion then takes the empty unit as grams, so 200 g at 364 kcal gives 728 rather than the
  // 200 kg that "kg" would mean.
  it('prefers the first present alias and keeps an empty unit', () => {
    const row = normalizeRecipeIngredient({
      id: '12',
      name: null,
      nom: 'Farine',
      unit: '',
      unite: 'kg',
      quantity: 200,
      imageUrl: 'farine.jpg',
      image_url_full: 'https://exemple.fr/farine.jpg',
      group_title: 'Pâte',
      group_order: '2',
      kcal100g: '364',
      calories_100g: 999,
      proteines_100g: '10.3',
      fibres_100g: '',
      nutriscore: 'a',
      source: 'openfoodfacts',
    });
    expect(row).toMatchObject({
      id: 12,
      name: 'Farine',
      unit: '',
      quantity: 200,
      image_url: 'farine.jpg',
      image_url_full: 'https://exemple.fr/farine.jpg',
      group_title: 'Pâte',
      group_order: 2,
      kcal_100g: 364,
      proteines_100g: 10.3,
      fibres_100g: null,
      nutriscore: 'a',
      source: 'openfoodfacts',
      line_kcal: 728,
      line_grams_label: null,
    });
  });

  // None of these reads as a decimal above zero, so no line is computed and both server values
  // pass through, the energy converted from text to a number.
  it.each([
    ['0', 0],
    ['', ''],
    ['null', null],
    ['a fraction', '1/2'],
    ['a comma decimal', '0,5'],
  ])('falls back to the server line values for a quantity of %s', (_label, quantity) => {
    const row = normalizeRecipeIngredient({
      name: 'Sucre',
      quantity,
      unit: 'g',
      kcal_100g: 400,
      line_kcal: '12.5',
      line_grams_label: 'une pincée',
    });
    expect(row.line_kcal).toBe(12.5);
    expect(row.line_grams_label).toBe('une pincée');
  });

  // The alias table knows "unite" without the accent, not "unité", so the conversion fails; the
  // server's "x" is unreadable and ends as null.
  it('falls back to the server values for a unit no table knows', () => {
    const row = normalizeRecipeIngredient({ name: 'Sel', quantity: 1, unit: 'unité', kcal_100g: 0, line_kcal: 'x' });
    expect(row.line_kcal).toBeNull();
    expect(row.line_grams_label).toBeNull();
  });

  // 2 spoons of 15 g make 30 g, and 900 * 30 / 100 = 270. The alias is resolved for the weight but
  // not for the label.
  it('labels a spoon unit as the row wrote it', () => {
    const row = normalizeRecipeIngredient({ name: "Huile d'olive", quantity: 2, unit: 'càs', kcal_100g: 900 });
    expect(row.line_kcal).toBe(270);
    expect(row.line_grams_label).toBe('2 càs ≈ 30 g');
  });

  // Unreadable text becomes null, which counts as implausible for eggs. Flour has no profile, so
  // its energy stays unknown.
  it('lets the profile fill in an energy given as unreadable text', () => {
    expect(normalizeRecipeIngredient({ name: 'Oeufs', kcal_100g: 'abc' }).kcal_100g).toBe(143);
    expect(normalizeRecipeIngredient({ name: 'Farine', kcal_100g: 'abc' }).kcal_100g).toBeNull();
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('reads has_nutrition %p as %p', (value, expected) => {
    expect(normalizeRecipeIngredient({ name: 'Sel', has_nutrition: value }).has_nutrition).toBe(expected);
  });

  it.each([null, undefined, 'texte', 42])('never fails on a non-object row (%p)', (raw) => {
    expect(normalizeRecipeIngredient(raw)).toMatchObject({ id: 0, name: '', unit: 'g', quantity: null });
  });

  it('gives 0 for an id that is not a number', () => {
    expect(normalizeRecipeIngredient({ id: 'abc' }).id).toBe(0);
  });
});

describe('profile correction', () => {
  // Both ends of the range, 600 and 780, still count as plausible.
  it.each([
    [740, false],
    [600, false],
    [780, false],
    [781, true],
    [599, true],
    [null, true],
  ])('butter at %p kcal takes the profile: %p', (kcal, takesProfile) => {
    const row = { name: 'Beurre', kcal_100g: kcal, proteines_100g: 1, glucides_100g: 1, lipides_100g: 80, fibres_100g: 3, nutriscore: 'D', source: 'openfoodfacts' };
    const corrected = sanitizeIngredientNutrition(row);
    if (takesProfile) {
      // Spreading the row first shows that its fibres value of 3 survives the correction.
      expect(corrected).toEqual({ ...row, ...BUTTER_PROFILE });
    } else {
      // toBe asks for the same object: a plausible row is handed back without a copy.
      expect(corrected).toBe(row);
    }
  });

  // "Œ" does not decompose into "oe", so "Œufs" finds no profile. "râpé" folds to the listed word
  // "rape", whereas "râpées" folds to "rapees", which is a longer word. "Hamburger" fails for the
  // same reason against "ham".
  it.each([
    ['Œufs', null],
    ['Oeufs', 'oeuf'],
    ['Carottes râpé', 'fromage'],
    ['carottes râpées', null],
    ['Jambon au fromage', 'jambon'],
    ['Peanut butter', 'beurre'],
    ['Hamburger', null],
    ['Gruyère', 'fromage'],
  ])('detects the profile of %p as %p', (name, key) => {
    expect(detectCanonicalProfile(name)).toBe(key);
  });
});

describe('quantityToGrams', () => {
  // The onion and garlic rows show the ingredient weight winning over the general 50 g piece. The
  // others go through an alias, trimming, or the gram default for an empty or absent unit.
  it.each([
    [1, 'pièce', 'Oignon jaune', 100],
    [1, 'pièce', 'Tomate', 50],
    [1, 'pièce', 'Ail', 5],
    [1, 'tête', 'Ail', 40],
    [3, 'oeuf', 'Oeuf', 150],
    [2, 'gousses', "Gousse d'ail", 10],
    [200, '', 'Farine', 200],
    [200, undefined, 'Farine', 200],
    [2, ' CS ', 'Sucre', 30],
    [20, 'cl', 'Lait', 200],
    [1.5, 'kg', 'Farine', 1500],
    [3, 'unite', 'Citron', 150],
    [2, 'tranches', 'Pain', 60],
  ])('%p %p of %p is %p g', (quantity, unit, name, grams) => {
    expect(quantityToGrams(quantity, unit, name)).toEqual({ grams, ok: true });
  });

  // "tête" has a weight under garlic alone, and the plural "oeufs" row has no "oeuf" unit. The
  // last case would find an inherited property if the tables were read without an own-key check.
  it.each([
    [1, 'tête', 'Oignon'],
    [3, 'oeuf', 'Oeufs'],
    [1, 'unité', 'Citron'],
    [0, 'g', 'Farine'],
    [-2, 'g', 'Farine'],
    [Number.NaN, 'g', 'Farine'],
    [1, 'constructor', 'constructor'],
  ])('%p %p of %p is not convertible', (quantity, unit, name) => {
    expect(quantityToGrams(quantity, unit, name)).toEqual({ grams: 0, ok: false });
  });

  // The plural "oignons" is not the whole word "oignon", so the first word of the name is returned
  // instead.
  it.each([
    ["Gousse d'ail", 'ail'],
    ['Oignons rouges', 'oignons'],
    ['Oeufs', 'oeufs'],
    ['Oeuf battu', 'oeuf'],
  ])('names %p after the ingredient key %p', (name, key) => {
    expect(canonicalFromName(name)).toBe(key);
  });
});

describe('ingredientLineNutrition', () => {
  const milk = { name: 'Lait', kcal_100g: 46, proteines_100g: 3.2, glucides_100g: 4.8, lipides_100g: null };

  // 20 cl are 200 g, so each known value doubles; an unknown one stays null rather than turning
  // into 0.
  it('scales the per-100 g values and labels the grams', () => {
    expect(ingredientLineNutrition(milk, 20, 'cl')).toEqual({
      kcal: 92,
      proteines: 6.4,
      glucides: 9.6,
      lipides: null,
      grams: 200,
      gramsLabel: '20 cl ≈ 200 g',
    });
  });

  it.each([
    [0.5, 'verre', '0.5 verre ≈ 100 g'],
    [2, 'cuillère à soupe', '2 cuillère à soupe ≈ 30 g'],
    [1, 'kg', null],
    [150, 'G', null],
  ])('labels %p %p as %p', (quantity, unit, label) => {
    expect(ingredientLineNutrition(milk, quantity, unit)?.gramsLabel).toBe(label);
  });

  // 100.5 / 100 is 1.005, which binary floating point stores slightly below the half; a plain
  // Math.round(x * 100) / 100 would give 1.
  it('rounds to two decimals, halves up', () => {
    expect(ingredientLineNutrition({ name: 'x', kcal_100g: 100.5 }, 1, 'g')?.kcal).toBe(1.01);
  });

  it('gives null when the quantity does not convert', () => {
    expect(ingredientLineNutrition(milk, 1, 'sachet')).toBeNull();
    expect(ingredientLineNutrition(milk, 0, 'g')).toBeNull();
  });
});

// An energy of 0 is data. Grades are trimmed and compared without regard to case, while sources
// must match exactly.
describe('ingredientHasNutritionData', () => {
  it.each([
    [{ kcal_100g: '120' }, true],
    [{ kcal_100g: 'abc' }, false],
    [{ kcal_100g: 0 }, true],
    [{ nutriscore: ' b ' }, true],
    [{ nutriscore: 'F' }, false],
    [{ source: 'OpenFoodFacts' }, false],
    [{ source: 'reference_ciqual' }, true],
    [{}, false],
  ])('%p has data: %p', (row, expected) => {
    expect(ingredientHasNutritionData(row)).toBe(expected);
  });
});

// Number() would read "0x10" as 16; the decimal pattern refuses it, along with the comma notation.
describe('numOrNull', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['12,5', null],
    ['0x10', null],
    [Number.POSITIVE_INFINITY, null],
    [7, 7],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(numOrNull(value)).toBe(expected);
  });
});
