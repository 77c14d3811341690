/*
 * Checks the pure functions that build, grow, resolve and empty the scan basket. Products become
 * lines with fixed times in place of a clock, which makes the ids predictable, and the lines then
 * go through the catalogue's answer, the conversion to pantry items and the clean-up after an
 * apply. The functions return new arrays and objects, so a test can keep an earlier basket and
 * compare it with a later one.
 */
import {
  addLineToBasket,
  basketAfterApply,
  basketLineFromProduct,
  manualProduct,
  removeBasketLine,
  stockItemsFromBasket,
  withResolution,
  type BasketLine,
} from './barcodeBasket';
import type { ScannedProduct } from './productLookup';

const PASTA: ScannedProduct = { barcode: '3038350012005', name: 'Spaghetti n°5', brand: 'Panzani', quantity: 500, unit: 'g', packaging: { weightG: 500 } };
/**
 * The pack figures agree with each other: 12 slices of 25 g make the 300 g.
 */
const HAM: ScannedProduct = {
  barcode: '3266980112233',
  name: 'Jambon blanc',
  quantity: 300,
  unit: 'g',
  packaging: { weightG: 300, sliceCount: 12, gramsPerSlice: 25 },
};

describe('basket lines', () => {
  it('adds the pack’s own amount to the line of a barcode scanned again', () => {
    const first = addLineToBasket([], basketLineFromProduct(PASTA, 1));
    const second = addLineToBasket(first, basketLineFromProduct(PASTA, 2));
    expect(second).toHaveLength(1);
    // 500 g + 500 g = 1000 g. The line keeps the id of the first scan, ending in "-1", because
    // only its quantity is replaced.
    expect(second[0]).toMatchObject({ id: '3038350012005-1', quantity: 1000, unit: 'g' });
  });

  it('keeps manual lines apart, even of the same name', () => {
    // The time given to manualProduct becomes part of the barcode, so the two lines do not merge.
    // The 10 + index only goes into the line ids.
    const basket = [manualProduct('Tomates', 1), manualProduct('Tomates', 2)].reduce<BasketLine[]>(
      (lines, product, index) => addLineToBasket(lines, basketLineFromProduct(product, 10 + index)),
      [],
    );
    expect(basket.map((line) => [line.barcode, line.quantity, line.unit])).toEqual([
      ['manual-1', 1, 'x'],
      ['manual-2', 1, 'x'],
    ]);
  });

  it('removes a line by its id', () => {
    const basket = [basketLineFromProduct(PASTA, 1), basketLineFromProduct(HAM, 2)];
    // The whole id is needed, barcode and time; the barcode alone would match no line.
    expect(removeBasketLine(basket, '3038350012005-1').map((line) => line.name)).toEqual(['Jambon blanc']);
  });
});

describe('withResolution', () => {
  // Shared by all the rows, which works because withResolution copies the line and leaves the
  // original as it was.
  const line = basketLineFromProduct(HAM, 5);

  // In the first row the name changes, so the old one is kept as scanned_as, and the answer's "1
  // x" is ignored. In the second the catalogue's own scanned_as wins over the old name. In the
  // third the name is unchanged, so no scanned_as is set.
  it.each([
    ['a resolved name and id', { name: 'Jambon', ingredient_id: 12, canonical: 'charcuterie', quantity: 1, unit: 'x' }, { name: 'Jambon', ingredient_id: 12, canonical: 'charcuterie', scanned_as: 'Jambon blanc' }],
    ['the catalogue’s own scanned_as', { name: 'Jambon', scanned_as: 'JAMBON BLANC x12' }, { name: 'Jambon', scanned_as: 'JAMBON BLANC x12' }],
    ['the item answered back unchanged', { name: 'Jambon blanc', quantity: 300, unit: 'g', source: 'barcode' }, { name: 'Jambon blanc' }],
  ])('takes %s, keeps the product’s amount and copies the pack', (_label, resolved, expected) => {
    const next = withResolution(line, resolved);
    expect(next).toMatchObject({ ...expected, quantity: 300, unit: 'g', package_weight_g: 300, package_slices: 12, grams_per_slice: 25 });
    // toMatchObject lets extra keys pass, so a key that must be absent needs its own check.
    if (!('scanned_as' in expected)) expect(next).not.toHaveProperty('scanned_as');
    if (!('ingredient_id' in expected)) expect(next).not.toHaveProperty('ingredient_id');
  });
});

describe('stockItemsFromBasket', () => {
  it('takes the pack fields from the line, else from its label', () => {
    // The ham line already carries its pack fields, copied by withResolution. The pasta line has
    // only its label, so its 500 g must come from the packaging.
    const resolved = withResolution(basketLineFromProduct(HAM, 1), { name: 'Jambon', ingredient_id: 12 });
    const unresolved = basketLineFromProduct(PASTA, 2);
    expect(stockItemsFromBasket([resolved, unresolved])).toEqual([
      expect.objectContaining({ name: 'Jambon', ingredient_id: 12, scanned_as: 'Jambon blanc', quantity: 300, unit: 'g', package_weight_g: 300, package_slices: 12, grams_per_slice: 25 }),
      expect.objectContaining({ name: 'Spaghetti n°5', brand: 'Panzani', quantity: 500, unit: 'g', package_weight_g: 500 }),
    ]);
  });
});

describe('basketAfterApply', () => {
  it('drops the applied lines and keeps what came in meanwhile', () => {
    const pasta = basketLineFromProduct(PASTA, 1);
    const ham = basketLineFromProduct(HAM, 2);
    const applied = [pasta, ham];
    // The pasta scanned again joins its old line, now 1000 g under the same id, and the bread
    // becomes a new line. `applied` itself still holds 500 g of pasta.
    const meanwhile = addLineToBasket(addLineToBasket(applied, basketLineFromProduct(PASTA, 3)), basketLineFromProduct(manualProduct('Pain', 4), 4));
    // Pasta keeps 1000 − 500 = 500 g, ham has 300 − 300 = 0 left and goes, and the bread stays
    // because its id was not among the applied lines.
    expect(basketAfterApply(meanwhile, applied)).toEqual([
      { ...pasta, quantity: 500 },
      expect.objectContaining({ name: 'Pain', barcode: 'manual-4' }),
    ]);
  });
});
