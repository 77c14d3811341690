/*
 * Pins the exact results of the pantry's unit functions: reading a unit, converting to and from
 * grams, rounding, and wording quantities, hints and shopping lines. Most cases are tables of
 * inputs with the expected output, and a last sweep feeds malformed values to the functions that
 * take a quantity. The same weights recur across the blocks, such as 45 g for a slice of jambon or
 * 120 g for a tomate, so changing one weight shifts expectations in several of them. The tests
 * share no changing state and can run in any order.
 */
import {
  atLeastOneStep,
  buildShoppingDisplay,
  compareInGrams,
  formatEquivalence,
  formatFridgeApproximateHint,
  formatGramsLabel,
  formatQty,
  formatQuantityWithUnit,
  fromGrams,
  listSupportedFamilies,
  normalizeUnit,
  roundQuantityForUnit,
  toGrams,
  type IngredientUnitContext,
} from './index';

/**
 * The extra fields are spread last, so they add pack data such as grams_per_slice and could also
 * replace the name.
 */
const named = (name: string, extra: Partial<IngredientUnitContext> = {}): IngredientUnitContext => ({ name, ...extra });

describe('normalizeUnit', () => {
  // The accent matters: "unite" becomes "pièce" while "unité" stays a key of its own, and the two
  // weigh differently in the toGrams table (120 g against 50 g for a tomate). An unknown unit such
  // as "boîtes" is kept rather than turned into "x"; a blank or a value that is not text gives
  // "x".
  it.each([
    ['CS', 'cuillère à soupe'],
    ['c.a.s.', 'cuillère à soupe'],
    ['C.A.C.', 'cuillère à café'],
    [' Grammes ', 'g'],
    ['Kilo', 'kg'],
    ['litres', 'l'],
    ['Pièces', 'pièce'],
    ['pcs', 'pièce'],
    ['unite', 'pièce'],
    ['unité', 'unité'],
    ['tranches', 'tranche'],
    ['oeufs', 'oeufs'],
    ['boîtes', 'boîtes'],
    ['cuill´ere', "cuill'ere"],
    ['cuill`ere', "cuill'ere"],
    ['', 'x'],
    ['   ', 'x'],
    [undefined, 'x'],
    [null, 'x'],
    [12, 'x'],
  ])('turns %p into %p', (unit, key) => {
    expect(normalizeUnit(unit as string)).toBe(key);
  });
});

describe('roundQuantityForUnit', () => {
  // Kilos, litres, pinches and spoons keep one decimal; the other units here round to whole
  // numbers. Halves go up, even where binary arithmetic falls just short. Negative, non-finite and
  // text quantities become 0, so callers get a number they can print.
  it.each([
    [2.5, 'x', 3],
    [2.4, 'g', 2],
    [0.25, 'kg', 0.3],
    [1.45, 'kg', 1.5], // 1.45 × 10 is 14.4999… in binary
    [1.45, 'g', 1],
    [0.05, 'pincée', 0.1],
    [2.35, 'cs', 2.4],
    [1.25, 'cac', 1.3],
    [1.25, 'L', 1.3],
    [1.25, 'cuillere a soupe', 1], // only the accented spoon keys keep a decimal
    [1.25, 'boîtes', 1],
    [1.25, undefined, 1],
    [-3, 'g', 0],
    [Number.NaN, 'kg', 0],
    [Infinity, 'g', 0],
    ['2', 'g', 0],
  ])('rounds %p %p to %p', (quantity, unit, expected) => {
    expect(roundQuantityForUnit(quantity as number, unit)).toBe(expected);
  });
});

describe('toGrams', () => {
  // Columns are unit, quantity, name, total grams and grams per unit. "x" is a bare count at 1 g,
  // so 3 bananes give 3 g, whereas "pièce" uses a real weight. Totals are rounded to hundredths
  // with halves going up: 1.005 g gives 1.01, although 1.005 × 100 is slightly under 100.5 in
  // binary.
  it.each([
    ['goutte', 10, 'eau', 0.5, 0.05],
    ['x', 3, 'bananes', 3, 1],
    ['unite', 1, 'tomate', 120, 120],
    ['unité', 1, 'tomate', 50, 50],
    ['tête', 1, 'ail', 40, 40],
    ['tete', 1, 'ail', 40, 40],
    ['steak', 2, 'steak haché', 300, 150],
    ['tasse', 1, 'riz', 200, 200],
    ['tasse', 1, 'eau', 250, 250],
    ['bouteille', 1, 'soda', 1500, 1500],
    ['pièce', 2, 'jambon', 100, 50],
    ['cl', 20, 'crème', 200, 10],
    ['g', 1.005, 'sucre', 1.01, 1],
    ['goutte', 3, 'vanille', 0.15, 0.05],
    ['kg', 0.145, 'farine', 145, 1000],
    ['tranche', 2, 'champignon', 60, 30], // the global slice, no longer jambon's 45 g
  ])('converts %s: %p of %p to %p g', (unit, quantity, name, grams, gramsPerUnit) => {
    expect(toGrams(quantity, unit, named(name))).toEqual({ grams, success: true, gramsPerUnit });
  });

  it('uses the slice weight of a scanned pack before the family one', () => {
    // The pack's weight gives 3 × 20 = 60 g.
    expect(toGrams(3, 'tranches', named('jambon', { grams_per_slice: 20 }))).toEqual({
      grams: 60,
      success: true,
      gramsPerUnit: 20,
    });
    // A slice weight of 0 counts as absent, so the family's applies: 3 × 45 = 135 g.
    expect(toGrams(3, 'tranche', named('jambon', { grams_per_slice: 0 })).grams).toBe(135);
  });

  // A failure carries 0 grams and no gramsPerUnit, so callers must look at success before using
  // the grams. "constructor" exists on every plain object, so a careless table lookup would find a
  // function instead of nothing. 1e308 kg overflows to Infinity when multiplied by 1000.
  it.each([
    ['a zero quantity', 0, 'g', named('farine')],
    ['a negative quantity', -2, 'g', named('farine')],
    ['a quantity that is not a number', Number.NaN, 'g', named('farine')],
    ['a quantity as text', '200', 'g', named('farine')],
    ['a unit without weight', 2, 'boîtes', named('tomate')],
    ['a unit known to one family only', 1, 'steak', named('poulet')],
    ['an inherited object key as unit', 1, 'constructor', named('farine')],
    ['a result too large for a number', 1e308, 'kg', named('farine')],
  ])('fails on %s', (_label, quantity, unit, context) => {
    expect(toGrams(quantity as number, unit, context)).toEqual({ grams: 0, success: false });
  });

  it('converts without a context and defaults to the count unit', () => {
    expect(toGrams(4, undefined, undefined)).toEqual({ grams: 4, success: true, gramsPerUnit: 1 });
  });
});

describe('fromGrams', () => {
  // A unit without a weight falls back to grams with success false, and the quantity is then
  // grams: 99.5 g in "sachets" gives 100 g. A missing unit means grams here, not the count unit
  // toGrams assumes. In the first row 250 / 45 = 5.56 rounds to 6 slices.
  it.each([
    [250, 'tranche', named('jambon'), { quantity: 6, unit: 'tranche', success: true }],
    [1250, 'kilo', named('farine'), { quantity: 1.3, unit: 'kg', success: true }],
    [100, 'boîtes', named('tomate'), { quantity: 100, unit: 'g', success: false }],
    [99.5, 'sachets', named('thé'), { quantity: 100, unit: 'g', success: false }],
    [300, undefined, named('riz'), { quantity: 300, unit: 'g', success: true }],
    [-20, 'g', named('riz'), { quantity: 0, unit: 'g', success: true }],
  ])('gives %p g in %p as %p', (grams, unit, context, expected) => {
    expect(fromGrams(grams, unit, context)).toEqual(expected);
  });
});

describe('formatQty and formatQuantityWithUnit', () => {
  // Plurals come from known units: "oeuf" is written "œufs" for 6, while the unknown "oeufs" is
  // printed as it stands and "verre" stays singular.
  it.each([
    [250, 'g', '250 g'],
    [1, 'litre', '1 L'],
    [0.25, 'kg', '0.3 kg'],
    [2.5, 'x', '3 x'],
    [2, 'tranches', '2 tranches'],
    [1.5, 'cs', '1.5 cuillère à soupe'],
    [6, 'oeufs', '6 oeufs'],
    [6, 'oeuf', '6 œufs'],
    [1, 'tranche', '1 tranche'],
    [3, 'piece', '3 pièces'],
    [4, 'feuille', '4 feuilles'],
    [2, 'verre', '2 verre'],
    [20, 'cl', '20 cl'],
    [3, undefined, '3 x'],
    [-1, 'g', '0 g'],
  ])('writes %p %p as %p', (quantity, unit, text) => {
    expect(formatQuantityWithUnit(quantity, unit)).toBe(text);
  });

  it('writes numbers in their shortest decimal form, never exponential', () => {
    expect(formatQty(12.3, 'kg')).toBe('12.3');
    expect(formatQty(2.0, 'kg')).toBe('2');
    expect(formatQty(1234567, undefined)).toBe('1234567');
    // JavaScript's own conversion switches to exponent form from 1e21, so this needs separate
    // handling to print plain digits.
    expect(formatQty(1e22, 'g')).toBe('10000000000000000000000');
  });
});

describe('formatEquivalence', () => {
  // The equivalent is worked out from the rounded quantity, so both sides of the text agree: 1.25
  // kg is shown as 1.3 kg and therefore as 1300 g, not 1250 g. Null means there is nothing useful
  // to add, as for an amount that rounds to nothing.
  it.each([
    [250, 'g', named('jambon'), '250 g ≈ 6 tranches'],
    [20, 'cl', named('crème'), '20 cl ≈ 200 ml ≈ 200 g'],
    [2, 'pièce', named('bananes'), '2 pièces ≈ 240 g'],
    [1, 'l', named('lait'), '1 l ≈ 1000 ml'],
    [3, 'x', named('bananes'), '3 x ≈ 3 g'],
    [1.25, 'kg', named('farine'), '1.3 kg ≈ 1300 g'],
    [500, 'g', named('pâtes'), null],
    [6, 'oeufs', named('oeufs'), null],
    [2, 'pièce', named('tofu'), '2 pièces ≈ 100 g'],
    [300, 'g', named('poulet'), '300 g ≈ 2 pièces'],
    [1, 'kg', named('champignons'), '1 kg ≈ 1000 g ≈ 50 pièces'],
    [2, 'gousses', named('ail'), '2 gousses ≈ 10 g'],
    [0, 'g', named('jambon'), null],
    [0.001, 'goutte', named('eau'), null],
  ])('writes %p %p of %p as %p', (quantity, unit, context, text) => {
    expect(formatEquivalence(quantity, unit, context)).toBe(text);
  });
});

describe('formatFridgeApproximateHint', () => {
  // With a pack weight the count is 200 / 25 = 8 slices, and the pack's size is quoted when it is
  // above 0. For 10 g of jambon, 10 / 45 rounds to 0 slices, so no hint is given.
  it.each([
    [200, 'g', named('pain de mie', { grams_per_slice: 25, package_slices: 14 }), 'Environ : 8 tranches (paquet : 14 tranches)'],
    [200, 'g', named('pain de mie', { grams_per_slice: 25 }), 'Environ : 8 tranches (selon ton paquet)'],
    [200, 'g', named('pain de mie', { grams_per_slice: 25, package_slices: 0 }), 'Environ : 8 tranches (selon ton paquet)'],
    [100, 'g', named('jambon', { grams_per_slice: 0 }), 'Environ : 2 tranches (selon ton paquet)'],
    [250, 'g', named('jambon'), 'Environ : 6 tranches'],
    [2, 'tranche', named('jambon'), 'Environ : 90 g'],
    [3, 'pièces', named('tomates'), 'Environ : 360 g'],
    [300, 'g', named('poulet'), 'Environ : 2 pièces'],
    [20, 'g', named('ail'), 'Environ : 4 pièces'],
    [0.3, 'kg', named('oeufs'), 'Environ : 6 pièces'],
    [1, 'l', named('lait'), null],
    [10, 'g', named('jambon'), null],
    [50, 'g', named('riz'), null],
    [2, 'cs', named('farine'), null],
    [20, 'g', named('miel'), null],
  ])('writes %p %p of %p as %p', (quantity, unit, context, text) => {
    expect(formatFridgeApproximateHint(quantity, unit, context)).toBe(text);
  });
});

describe('formatGramsLabel', () => {
  // Grams are rounded before the switch to kilos is decided: 999.6 becomes 1000 and reads "1 kg",
  // while 999.4 stays "999 g". This keeps "1000 g" from appearing.
  it.each([
    [999.6, '1 kg'],
    [1049, '1 kg'],
    [1050, '1.1 kg'],
    [0.4, '0 g'],
    [999.4, '999 g'],
    [2345, '2.3 kg'],
    [-5, '0 g'],
    [Number.NaN, '0 g'],
  ])('writes %p g as %p', (grams, label) => {
    expect(formatGramsLabel(grams)).toBe(label);
  });
});

describe('compareInGrams', () => {
  const tomate = named('tomate');

  it('compares stock and need in grams', () => {
    expect(compareInGrams(3, 'pièce', 200, 'g', tomate)).toEqual({
      needGrams: 200,
      haveGrams: 360,
      missingGrams: 0,
      consumableGrams: 200,
      needSuccess: true,
      haveSuccess: true,
    });
    // Subtracting in kilos would give 0.19999999999999998, so the exact 200 depends on working in
    // grams.
    expect(compareInGrams(0.1, 'kg', 0.3, 'kg', named('farine'))).toMatchObject({
      consumableGrams: 100,
      missingGrams: 200,
    });
  });

  it('reports an empty stock as not converted and the whole need missing', () => {
    // haveSuccess is false because toGrams refuses a zero quantity, not because the unit is
    // unknown.
    expect(compareInGrams(0, 'pièce', 200, 'g', tomate)).toEqual({
      needGrams: 200,
      haveGrams: 0,
      missingGrams: 200,
      consumableGrams: 0,
      needSuccess: true,
      haveSuccess: false,
    });
  });

  it('counts a need without weight in its own unit', () => {
    // Despite its name, missingGrams holds 2 boîtes here, not 2 g. Check needSuccess before
    // treating it as a weight.
    expect(compareInGrams(3, 'pièce', 2, 'boîtes', tomate)).toEqual({
      needGrams: 0,
      haveGrams: 360,
      missingGrams: 2,
      consumableGrams: 0,
      needSuccess: false,
      haveSuccess: true,
    });
  });
});

describe('buildShoppingDisplay', () => {
  // The hint normally weighs the rounded quantity: 250 g becomes 6 slices, and 6 × 45 = 270 g. The
  // lift to one step applies where rounding would give 0: 22.4 / 45 = 0.498 is lifted and its hint
  // tells the real need, 22 g, while 23 / 45 = 0.511 rounds to 1 by itself and gets the usual 45 g
  // hint. A need that rounds to 0 g has no hint.
  it.each([
    [100, 'boîtes', named('tomate'), { quantity: 100, unit: 'g', hint: '100 g ≈ 1 pièce' }],
    [250, 'tranches', named('jambon'), { quantity: 6, unit: 'tranche', hint: '6 tranches ≈ 270 g' }],
    [1250, 'kg', named('farine'), { quantity: 1.3, unit: 'kg', hint: '1.3 kg ≈ 1300 g' }],
    [0, 'g', named('farine'), { quantity: 0, unit: 'g', hint: null }],
    [Number.NaN, undefined, named('farine'), { quantity: 0, unit: 'g', hint: null }],
    // Less than one step of the unit to buy: one step, the hint saying how much.
    [20, 'tranche', named('jambon'), { quantity: 1, unit: 'tranche', hint: '20 g' }],
    [22.4, 'tranches', named('jambon'), { quantity: 1, unit: 'tranche', hint: '22 g' }],
    [40, 'kg', named('farine'), { quantity: 0.1, unit: 'kg', hint: '40 g' }],
    [30, 'l', named('lait'), { quantity: 0.1, unit: 'l', hint: '30 ml' }],
    [0.3, 'g', named('farine'), { quantity: 1, unit: 'g', hint: null }],
    [0.3, 'tranche', named('jambon'), { quantity: 1, unit: 'tranche', hint: null }],
    [0.4, 'boîtes', named('tomate'), { quantity: 1, unit: 'g', hint: null }],
    // One step or more keeps the rounding for the unit.
    [23, 'tranche', named('jambon'), { quantity: 1, unit: 'tranche', hint: '1 tranche ≈ 45 g' }],
  ])('shows %p g in %p for %p', (grams, unit, context, expected) => {
    expect(buildShoppingDisplay(grams, unit, context)).toEqual(expected);
  });
});

describe('atLeastOneStep', () => {
  // Nothing is rounded here: 1.4 stays 1.4 and 0.5 stays 0.5, because a half already rounds up to
  // a step. Positive amounts that would round to 0 are raised, and zero, negative or NaN stays 0
  // so that nothing needed never becomes something to buy.
  it.each([
    [0.4, 'poignée', 1],
    [0.04, 'kg', 0.1],
    [0.04, 'cs', 0.1],
    [0.5, 'poignée', 0.5],
    [1.4, 'poignée', 1.4],
    [0, 'poignée', 0],
    [-2, 'g', 0],
    [Number.NaN, 'g', 0],
  ])('gives %p %p as %p', (quantity, unit, expected) => {
    expect(atLeastOneStep(quantity, unit)).toBe(expected);
  });
});

describe('listSupportedFamilies', () => {
  it('lists the 49 families in table order, as a copy', () => {
    const keys = listSupportedFamilies();
    expect(keys).toHaveLength(49);
    expect([keys[0], keys[29], keys[48]]).toEqual(['pain', 'pomme de terre', 'jus']);
    // Shortening the returned array would leave 48 keys on the next call if it were the shared
    // list.
    keys.pop();
    expect(listSupportedFamilies()).toHaveLength(49);
  });
});

describe('bad input', () => {
  const quantities: unknown[] = [-1, 0, Number.NaN, Infinity, '3', 1e308, null, undefined];
  // "constructor" and "__proto__" are inherited object keys, which must read as unknown units.
  const units: unknown[] = ['KG', 'Pièces', '  ', 'boîtes', 'truc', 'constructor', '__proto__', null, 7];
  // The canonical "toString" tests the same trap for families, which are checked against a Set and
  // so do not see inherited names.
  const contexts: unknown[] = [
    null,
    undefined,
    {},
    { name: '' },
    { name: 'Œufs' },
    { name: 'L’huile', canonical: 'toString', grams_per_slice: 'x', package_slices: Number.NaN },
    { name: 42, grams_per_slice: -3 },
  ];

  // The loops give 8 × 9 × 7 = 504 combinations, each run through eleven calls; an exception in
  // any of them fails the test.
  it('never throws nor gives NaN or Infinity, whatever the quantity, unit and context', () => {
    for (const quantity of quantities) {
      for (const unit of units) {
        for (const context of contexts) {
          const q = quantity as number;
          const u = unit as string;
          const c = context as IngredientUnitContext;
          const results = [
            toGrams(q, u, c),
            fromGrams(q, u, c),
            roundQuantityForUnit(q, u),
            formatQty(q, u),
            formatQuantityWithUnit(q, u),
            formatEquivalence(q, u, c),
            formatFridgeApproximateHint(q, u, c),
            formatGramsLabel(q),
            compareInGrams(q, u, q, u, c),
            buildShoppingDisplay(q, u, c),
            atLeastOneStep(q, u),
          ];
          // Object results are opened one level so their fields get checked. The extra test on
          // result is needed because typeof null is also "object" and Object.values(null) throws.
          for (const value of results.flatMap((result) => (typeof result === 'object' && result ? Object.values(result) : [result]))) {
            if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
            // The e\+ part catches exponent forms such as 1e+308, which a huge quantity would
            // otherwise print.
            if (typeof value === 'string') expect(value).not.toMatch(/NaN|Infinity|undefined|e\+/);
          }
        }
      }
    }
  });
});
