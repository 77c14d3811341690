/*
 * Pins the offline estimate from the text of a line to the final record. The first group fixes the
 * term and weight read from each way of writing an amount, the second the density found for a
 * term, and the last combines both into a portion. The tables hold the edge cases that depend on
 * the order of the parser's attempts, so a change to one pattern shows up here.
 */
import { lookupKcal } from './kcalTable';
import { estimateRecipeNutritionHeuristic, parseIngredientLineToGrams } from './lineParser';

describe('parseIngredientLineToGrams', () => {
  it.each([
    ['200 g de farine', 'farine', 200],
    ['200g farine', 'farine', 200],
    ['1,5 kg pommes de terre', 'pommes de terre', 1500],
    ['25 cl lait', 'lait', 250],
    ['1 l de lait', 'lait', 1000],
    ['100 ml crème', 'crème', 100],
    ['200 G De Farine', 'farine', 200],
    ['Farine 200 g', 'farine', 200],
    ['lait 1l', 'lait', 1000],
    ['2 pièces tomate 500 g', '2 pièces tomate', 500],
    ['2 pièces oignon', 'oignon', 200],
    ['3 pièce tomate', 'tomate', 360],
    ['2 pièces poivron', 'poivron', 200],
    ['1 pièce Ail', 'ail', 5],
    ['2 pièces pâtes', 'pâtes', 200],
    ['2 gousses d\'ail', "gousses d'ail", 2],
    ['0 g sel', 'sel', 1],
    ['0.4 g sel', 'sel', 1],
    ['12.5 g sucre', 'sucre', 13],
    // A bare count weighs pieces when the word has a piece weight.
    ['6 oeufs', 'oeufs', 300],
    ['6 Oignon', 'oignon', 600],
    ['4 Œufs', 'œufs', 200],
    ['250 farine', 'farine', 250],
    ['Oignon', 'oignon', 100],
    ['Pâtes', 'pates', 80],
    ['Œuf', 'oeuf', 50],
    ['Oeufs', 'oeufs', 80],
    ['1/2 citron', '1/2 citron', 80],
    ['2oeufs', '2oeufs', 80],
    ['Thym (À convenance)', 'thym', 80],
  ])('%p: term %p, %p g', (line, searchTerm, grams) => {
    expect(parseIngredientLineToGrams(line)).toEqual({ searchTerm, grams });
  });

  // Seasonings and blank lines give the skip record, which is distinct from the null below.
  it.each(['Sel (à convenance)', '', '   ', 'poivre à convenance'])('skips %p', (line) => {
    expect(parseIngredientLineToGrams(line)).toEqual({ searchTerm: '', grams: 0, skip: true });
  });

  // The capitals get past the parser's case-sensitive skip test; the case-insensitive mark is then
  // stripped and no name remains.
  it('gives null when nothing is left of the name', () => {
    expect(parseIngredientLineToGrams('(À CONVENANCE)')).toBeNull();
  });
});

describe('lookupKcal', () => {
  it.each([
    ['pomme de terre', 77],
    ['pommes de terre', 52],
    ['crème fraîche', 292],
    ['saumon fumé', 208],
    ["huile d'olive", 884],
    ['gruyère râpé', 120],
    ['œufs', 120],
    ['tomates cerises', 18],
    ['pâtes', 131],
    // Whole words only: "eau" is not found inside "agneau", nor "pois" in "poisson".
    ['eau', 120],
    ['poissons panés', 180],
    ['poireau', 120],
    ['terre', 77],
    ['x', 120],
  ])('%p: %p kcal per 100 g', (term, kcal) => {
    expect(lookupKcal(term)).toBe(kcal);
  });
});

describe('estimateRecipeNutritionHeuristic', () => {
  it('prices each line and splits the energy into macros', () => {
    // 200 g of farine at 364 is 728 kcal and two onions of 100 g at 40 are 80; 808 / 4 = 202.
    // Protein is 202 × 0.15 / 4 = 7.575, so 8.
    expect(estimateRecipeNutritionHeuristic(['200 g farine', '2 pièces oignon'], 4)).toEqual({
      calories_kcal: 202,
      protein_g: 8,
      carbs_g: 25,
      fat_g: 8,
      servings: 4,
      source: 'heuristic_estimate',
    });
  });

  it.each([0, -3, Number.NaN])('divides by 1 for servings %p', (servings) => {
    expect(estimateRecipeNutritionHeuristic(['100 g sucre'], servings)).toMatchObject({ calories_kcal: 387, servings: 1 });
  });

  // it.each unpacks one level of nesting as arguments, so the first case passes an empty list and
  // the second a list of two lines.
  it.each([[[]], [['Sel (à convenance)', 'Poivre (à convenance)']]])('gives null for %p', (lines) => {
    expect(estimateRecipeNutritionHeuristic(lines, 2)).toBeNull();
  });
});
