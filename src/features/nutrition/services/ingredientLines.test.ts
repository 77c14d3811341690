/*
 * Pins the exact text written for ingredient rows and the rounding used when nutrition values are
 * scaled. The line tables matter character by character, because the lines are input for the
 * estimators: a changed word or space can change what they read. The last case joins the two ends,
 * passing a written line to the real parser and checking the weight in grams.
 */
import {
  buildNutritionIngredientLines,
  formatIngredientLine,
  isPinchSeasoning,
  normalizeIngredientRow,
  scaleNutritionDetail,
  scaleNutritionSummary,
} from './ingredientLines';
import { parseIngredientLineToGrams } from './lineParser';
import type { NutritionDetail } from './recipeNutrition';

describe('buildNutritionIngredientLines', () => {
  // Without a quantity, a seasoning gets "(à convenance)" and other names stand alone. Counts up
  // to 3 are written in pieces, so 1.5 is rounded to "2 pièces", while 6 stays a bare number. A
  // name that carries its own weight, such as "400g", gets no "pièce" either. "Épice" matches as a
  // whole word, "Épices" does not. The last two rows use other field names for the same data.
  it.each([
    [{ name: 'Farine', quantity: 200, unit: 'g' }, '200 g Farine'],
    [{ name: ' Lait ', quantity: '25', unit: ' cl ' }, '25 cl Lait'],
    [{ name: 'Sel' }, 'Sel (à convenance)'],
    [{ name: 'Poivre du moulin', quantity: null }, 'Poivre du moulin (à convenance)'],
    [{ name: 'Fleur de sel', quantity: '' }, 'Fleur de sel (à convenance)'],
    [{ name: 'Persillade' }, 'Persillade (à convenance)'],
    [{ name: "Selle d'agneau" }, "Selle d'agneau (à convenance)"],
    [{ name: 'Herbes' }, 'Herbes'],
    [{ name: 'Épice cajun' }, 'Épice cajun (à convenance)'],
    [{ name: 'Épices cajun' }, 'Épices cajun'],
    [{ name: 'Sucre', quantity: 0 }, 'Sucre'],
    [{ name: 'Sucre', quantity: '0.00' }, 'Sucre'],
    [{ name: 'Sucre', quantity: ' 0 ' }, 'Sucre'],
    [{ name: 'Sucre', quantity: '0.0' }, '0 pièce Sucre'],
    [{ name: 'Oignon', quantity: '2', unit: null }, '2 pièces Oignon'],
    [{ name: 'Oignon', quantity: 1 }, '1 pièce Oignon'],
    [{ name: 'Oignon', quantity: '1,5' }, '2 pièces Oignon'],
    [{ name: 'Oignon', quantity: 1.2 }, '1 pièces Oignon'],
    [{ name: 'Oignon', quantity: 6 }, '6 Oignon'],
    [{ name: 'Carottes', quantity: 3, unit: 'x' }, '3 pièces Carottes'],
    [{ name: 'Oeufs', quantity: 6, unit: 'X' }, '6 Oeufs'],
    [{ name: 'Oignon', quantity: '1/2', unit: '' }, '1/2 Oignon'],
    [{ name: 'Tomates pelées 400g', quantity: 1 }, '1 Tomates pelées 400g'],
    [{ nom: 'Beurre', quantite: 50, unite: 'g' }, '50 g Beurre'],
    [{ libelle: 'Miel', qty: 2, unite_mesure: 'cuillère à soupe' }, '2 cuillère à soupe Miel'],
  ])('writes %p as %p', (row, line) => {
    expect(buildNutritionIngredientLines([row])).toEqual([line]);
  });

  // In the first row the empty `name` is taken as the name, so `nom` is not tried and the row is
  // dropped.
  it.each([
    ['an empty name hiding a nom', { name: '', nom: 'Beurre' }],
    ['a blank name', { name: '   ' }],
    ['a number', 4],
    ['null', null],
    ['a text', 'Farine'],
  ])('writes no line for %s', (_label, row) => {
    expect(buildNutritionIngredientLines([row])).toEqual([]);
  });

  it('keeps the order and gives [] for anything that is not a list', () => {
    // The null in the middle disappears without leaving a gap or an empty line.
    expect(buildNutritionIngredientLines([{ name: 'B', quantity: 1, unit: 'g' }, null, { name: 'A' }])).toEqual(['1 g B', 'A']);
    expect(buildNutritionIngredientLines({ name: 'A' })).toEqual([]);
    expect(buildNutritionIngredientLines(undefined)).toEqual([]);
  });

  it('normalises a row without a unit to null and formats an empty name as no line', () => {
    expect(normalizeIngredientRow({ name: 'Eau', quantity: 1, unit: '  ' })).toEqual({ name: 'Eau', quantity: 1, unit: null });
    expect(formatIngredientLine({ name: ' ', quantity: 1, unit: 'g' })).toBe('');
  });
});

describe('isPinchSeasoning', () => {
  // "Muscade râpée" matches because it contains a listed seasoning; "Poivron" parts from "poivre"
  // at its sixth letter.
  it.each([
    ['Sel', true],
    ['sel et poivre', true],
    ['Muscade râpée', true],
    ['Sucre vanillé', true],
    ['herbe fraîche', true],
    ['Poivron', false],
    ['Farine', false],
  ])('%p: %p', (name, expected) => {
    expect(isPinchSeasoning(name)).toBe(expected);
  });
});

describe('scaling', () => {
  const detail: NutritionDetail = {
    calories_kcal: 500,
    protein_g: 20.04,
    carbs_g: 60,
    fat_g: 10,
    sodium_mg: 333,
    servings: 4,
    source: 'open_food_facts',
  };

  it('scales each field with its own rounding', () => {
    // 20.04 × 1.5 = 30.06, kept to one decimal as 30.1, while calories become whole numbers.
    // `servings` stays 4: the factor applies to values only.
    expect(scaleNutritionDetail(detail, 1.5)).toEqual({
      calories_kcal: 750,
      protein_g: 30.1,
      carbs_g: 90,
      fat_g: 15,
      sodium_mg: 499.5,
      servings: 4,
      source: 'open_food_facts',
    });
  });

  // Rounding still applies at factor 1, so 20.04 g becomes 20.
  it.each([0, -2, Number.NaN])('treats the factor %p as 1, rounding only', (factor) => {
    const scaled = scaleNutritionDetail(detail, factor);
    expect(scaled).toMatchObject({ calories_kcal: 500, protein_g: 20, sodium_mg: 333 });
    // `toEqual` ignores keys set to undefined, so this checks that the key itself is absent.
    expect(scaled).not.toHaveProperty('fiber_g');
  });

  it('gives 0 for missing macros and keeps missing optional values absent', () => {
    // The cast allows a record without the required macros and with a null fibre, which the type
    // forbids.
    const sparse = { calories_kcal: 100, servings: 2, source: 'server', fiber_g: null } as unknown as NutritionDetail;
    const scaled = scaleNutritionDetail(sparse, 2);
    expect(scaled).toEqual({ calories_kcal: 200, protein_g: 0, carbs_g: 0, fat_g: 0, servings: 2, source: 'server' });
  });

  it('scales a summary to whole kcal', () => {
    // 185 × 2 / 3 = 123.33, so 123; a factor of 0 counts as 1 and leaves 185.
    expect(scaleNutritionSummary({ calories_kcal: 185 }, 2 / 3)).toEqual({ calories_kcal: 123 });
    expect(scaleNutritionSummary({ calories_kcal: 185 }, 0)).toEqual({ calories_kcal: 185 });
  });
});

describe('counted ingredients through the built-in estimate', () => {
  it('weighs a line counted with "x" by its pieces, not as grams', () => {
    // "x" is dropped and the line reads "6 oeufs"; 300 g means 50 g a piece, where a gram reading
    // would give 6.
    const [line] = buildNutritionIngredientLines([{ name: 'oeufs', quantity: 6, unit: 'x' }]);
    expect(parseIngredientLineToGrams(line)?.grams).toBe(300);
  });
});
