/*
 * Checks how label texts become a pack's weight, slice count and weight per slice. The first two
 * groups test the parsers on single texts, the third joins several texts, and the last reads a
 * whole Open Food Facts record, where the serving size may add only the weight of a slice.
 */
import {
  buildPackagingFromTexts,
  packagingFromOpenFoodFactsProduct,
  parseSliceCount,
  parseWeightGrams,
} from './productPackaging';

describe('parseWeightGrams', () => {
  // The amount is compared with 0 before rounding, so "0,3 g" gives 0 rather than undefined, and
  // "0,5 g" rounds up to 1. A kilogram amount of 0 falls through to the grams, hence 300 for "0 kg
  // puis 300 g". A letter right after the unit rules it out, as in "500 grammes" and "1 kgs".
  it.each([
    ['500 g', 500],
    ['1 kg', 1000],
    ['1,5 kg', 1500],
    ['1.25kg', 1250],
    ['env. 1 kg', 1000],
    ['200g', 200],
    ['125 g.', 125],
    ['0,3 g', 0],
    ['0,5 g', 1],
    ['6 x 125 g', 750],
    ['4x100g', 400],
    ['2 × 1 kg', 2000],
    ['0 kg puis 300 g', 300],
    ['750', undefined],
    ['2 x', undefined],
    ['33 cl', undefined],
    ['500 grammes', undefined],
    ['1 kgs', undefined],
    ['', undefined],
  ])('%j gives %p', (text, grams) => {
    expect(parseWeightGrams(text)).toBe(grams);
  });
});

describe('parseSliceCount', () => {
  // A count outside 1 to 200 does not end the search: 250 is refused, then the "x 12 tranches"
  // pattern gives 12. "12 trucs" fails because "tr" must end at a word edge.
  it.each([
    ['12 tranches', 12],
    ['1 tranche', 1],
    ['8 tr.', 8],
    ['8 tr', 8],
    ['10 slices', 10],
    ['x 6 tranches', 6],
    ['pack de 4 tranches', 4],
    ['pack4tranches', 4],
    ['10 tranches de pain', 10],
    ['250 tranches', undefined],
    ['0 tranche', undefined],
    ['250 tranches, x 12 tranches', 12],
    ['tranches fines', undefined],
    ['12 trucs', undefined],
  ])('%j gives %p', (text, slices) => {
    expect(parseSliceCount(text)).toBe(slices);
  });
});

describe('buildPackagingFromTexts', () => {
  // The weight per slice needs both values and a weight above 0: 200 / 3 gives 66.7. A weight of 0
  // is kept beside a slice count but makes no pack alone.
  it.each([
    ['a weight and slices', ['300 g', 'Jambon 12 tranches'], { weightG: 300, sliceCount: 12, gramsPerSlice: 25 }],
    ['slices alone', ['10 tranches de pain'], { sliceCount: 10 }],
    ['too many slices', ['250 tranches'], null],
    ['a weight that rounds to 0', ['0,3 g'], null],
    ['a weight of 0 beside slices', ['0,3 g', '4 tranches'], { weightG: 0, sliceCount: 4 }],
    ['empty entries', ['', null, undefined, '  '], null],
    ['a multipack', ['6 x 125 g'], { weightG: 750 }],
    ['one decimal per slice', ['200 g', '3 tranches'], { weightG: 200, sliceCount: 3, gramsPerSlice: 66.7 }],
  ])('%s', (_label, texts, expected) => {
    expect(buildPackagingFromTexts(texts)).toEqual(expected);
  });

  it('looks through each text when the joined one leaves the slices out of range', () => {
    // Joined, "250 tranches" is the first fit; alone, the second text gives 8.
    expect(buildPackagingFromTexts(['250 tranches', '8 tr.'])).toEqual({ sliceCount: 8 });
  });
});

describe('packagingFromOpenFoodFactsProduct', () => {
  // A serving gives grams divided by its slices, 50 / 2 = 25, and only when the pack has no figure
  // of its own: 300 / 12 = 25 stays in spite of the 40 g serving.
  it.each([
    ['reads the label fields', { quantity: '300 g', product_name: 'Jambon blanc 12 tranches' }, { weightG: 300, sliceCount: 12, gramsPerSlice: 25 }],
    ['does not take a serving of one slice for the pack', { quantity: '200 g', serving_size: '1 tranche (40 g)' }, { weightG: 200, gramsPerSlice: 40 }],
    ['gives no pack from the serving alone', { product_name: 'Jambon', serving_size: '1 tranche (40 g)' }, null],
    ['ignores a serving without slices', { quantity: '500 g', serving_size: '40 g' }, { weightG: 500 }],
    ['keeps the pack’s own weight per slice', { quantity: '300 g', packaging_text: '12 tranches', serving_size: '1 tranche (40 g)' }, { weightG: 300, sliceCount: 12, gramsPerSlice: 25 }],
    ['reads a serving of several slices', { quantity: '150 g', serving_size: '2 tranches (50 g)' }, { weightG: 150, gramsPerSlice: 25 }],
    ['skips fields of another type', { quantity: 500, product_name: ['500 g'], generic_name: 'Pâtes 1 kg' }, { weightG: 1000 }],
    ['answers null for no record', null, null],
  ])('%s', (_label, product, expected) => {
    expect(packagingFromOpenFoodFactsProduct(product)).toEqual(expected);
  });
});
