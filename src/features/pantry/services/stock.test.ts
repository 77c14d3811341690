/*
 * Exercises the pantry's merge, add, change and remove operations on a stored stock document, with
 * catalogue answers supplied by the test server. The cases concentrate on which line an item ends
 * up in, since lines can share a key while differing in name or ingredient id. They also pin down
 * what is written, what is asked of the catalogue and when a mirror post follows.
 */
import { catalogueRequests, servePantry, servePantryInEachTest, settledMirrorPosts, storeDocument, storedDocument } from '../../../../test/pantryServer';

import { addStockItem, mergeStock, removeStockItem, updateStockItem } from './stock';
import type { StockItem } from './stockDocument';

// Only fetchTextWithTimeout and syncStock are replaced; the rest of the http module keeps its real
// behaviour, so the services run their own request code up to that point.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

/**
 * Has to match the key the pantry is stored under, as tests both seed and read the document
 * directly.
 */
const KEY = 'stock_v1';

servePantryInEachTest();

describe('mergeStock', () => {
  it('merges an unresolved item into the line of the same first word', async () => {
    await storeDocument(KEY, [{ name: 'tomates', quantity: 1, unit: 'x' }]);
    // "Tomates cerises" shares its first word and unit with the stored line, so 1 and 2 add up to
    // 3. The stored name stays because the item has no canonical family, and source is dropped
    // since it is not a pantry field.
    const merged = await mergeStock([{ name: 'Tomates cerises', quantity: 2, unit: 'x', source: 'photo' }]);
    expect(merged).toEqual([{ name: 'tomates', quantity: 3, unit: 'x' }]);
    expect(await storedDocument(KEY)).toEqual(merged);
  });

  it('renames the line to the resolved name when the catalogue gives a family', async () => {
    // The answer is keyed by the name sent to the catalogue. Its canonical value is what allows
    // the merge to replace the stored name.
    servePantry({ 'tomate grappe': { name: 'Tomate', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe' } });
    await storeDocument(KEY, [{ name: 'tomates', quantity: 1, unit: 'x', ingredient_id: 7 }]);
    // Quantities add up to 3, and the fields the line lacked, such as brand and scanned_as, are
    // filled from the item.
    const merged = await mergeStock([{ name: 'tomate grappe', quantity: 2, unit: 'x', brand: 'Marque' }]);
    expect(merged).toEqual([
      { name: 'Tomate', quantity: 3, unit: 'x', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe', brand: 'Marque' },
    ]);
  });

  it('gathers stored lines of one key without losing a quantity', async () => {
    // The two milk lines share a key although their units differ in case and one name is longer.
    // Merging salt alone is enough to join them, because a merge first gathers the whole pantry by
    // key.
    await storeDocument(KEY, [
      { name: 'Lait', quantity: 1, unit: 'L' },
      { name: 'Sel', quantity: 1, unit: 'g' },
      { name: 'lait entier', quantity: 2, unit: 'l', brand: 'Ferme' },
    ]);
    const merged = await mergeStock([{ name: 'Sel', quantity: 2, unit: 'g' }]);
    // The gathered line keeps the first one's place, name and unit, sums 1 and 2 to 3, and takes
    // the brand it was missing.
    expect(merged).toEqual([
      { name: 'Lait', quantity: 3, unit: 'L', brand: 'Ferme' },
      { name: 'Sel', quantity: 3, unit: 'g' },
    ]);
  });

  it('lets later items of one call merge into a line the call added, and copies pack data once', async () => {
    // The second item finds the line created by the first, so the quantities give 10. Pack fields
    // are taken as a set and only when the line has no grams_per_slice, which keeps 45 g from
    // being mixed with a pack of 6 slices.
    const merged = await mergeStock([
      { name: 'Jambon', quantity: 4, unit: 'tranche', grams_per_slice: 45, package_slices: 4, package_weight_g: 180 },
      { name: 'jambon', quantity: 6, unit: 'tranche', grams_per_slice: 30, package_slices: 6 },
    ]);
    expect(merged).toEqual([
      { name: 'Jambon', quantity: 10, unit: 'tranche', grams_per_slice: 45, package_slices: 4, package_weight_g: 180 },
    ]);
  });

  it('asks the catalogue once per item without id and never for an item with one', async () => {
    await mergeStock([
      { name: 'Lait', quantity: 1, unit: 'L' },
      { name: 'Beurre', quantity: 250, unit: 'g', ingredient_id: 3 },
      { name: 'Riz', quantity: 1, unit: 'kg' },
    ]);
    // Each request holds a single item, in input order, because items are resolved one after the
    // other. Beurre already has an id and causes no request.
    expect(catalogueRequests.map((request) => request.items.map((item) => item.name))).toEqual([['Lait'], ['Riz']]);
    expect(catalogueRequests[0].items[0]).toEqual({ name: 'Lait', quantity: 1, unit: 'L' });
  });

  it('changes and posts nothing for an empty list', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    // An empty call returns the stored pantry early, before any write that would trigger a mirror
    // post.
    await expect(mergeStock([])).resolves.toEqual([{ name: 'Lait', quantity: 1, unit: 'L' }]);
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('keeps names made of qualifiers only apart', async () => {
    // If such words were simply stripped, both names would end up with the same empty key and be
    // added together. Bio still joins the stored line regardless of case, giving 2.
    await storeDocument(KEY, [{ name: 'Bio', quantity: 1, unit: 'x' }]);
    const merged = await mergeStock([{ name: 'Nature', quantity: 2, unit: 'x' }, { name: 'bio', quantity: 1, unit: 'x' }]);
    expect(merged).toEqual([
      { name: 'Bio', quantity: 2, unit: 'x' },
      { name: 'Nature', quantity: 2, unit: 'x' },
    ]);
  });

  it('drops the caller-only fields and ignores blank names and negative quantities', async () => {
    // The blank name is filtered out before the merge. The quantity of -3 becomes 0, and the line
    // is still added, since merging does not remove empty lines.
    const merged = await mergeStock([
      { name: '  ', quantity: 2 },
      { name: 'Pâtes', quantity: -3, unit: 'g', source: 'barcode' },
    ]);
    expect(merged).toEqual([{ name: 'Pâtes', quantity: 0, unit: 'g' }]);
  });
});

describe('addStockItem', () => {
  // The match is tried by ingredient id first and then by name, with the unit part of the key in
  // both. That is why 3 x never joins 200 g of the same ingredient.
  it.each([
    [
      'to the line of the same id and unit',
      [{ name: 'Tomate', quantity: 2, unit: 'x', ingredient_id: 7 }],
      [{ name: 'Tomate', quantity: 5, unit: 'x', ingredient_id: 7 }],
    ],
    [
      'to the line of the same name without id, which takes the id and the name',
      [{ name: 'tomates', quantity: 2, unit: 'x' }],
      [{ name: 'Tomates', quantity: 5, unit: 'x', ingredient_id: 7 }],
    ],
    [
      'as a new line in another unit',
      [{ name: 'Tomate', quantity: 200, unit: 'g', ingredient_id: 7 }],
      [
        { name: 'Tomate', quantity: 200, unit: 'g', ingredient_id: 7 },
        { name: 'Tomates', quantity: 3, unit: 'x', ingredient_id: 7 },
      ],
    ],
  ])('adds Tomates (id 7, 3 x) %s', async (_label, stored, expected) => {
    await storeDocument(KEY, stored);
    // The spaces around the name are trimmed. In the first case the stored name Tomate survives,
    // because only a line without an id takes over the new name.
    await expect(addStockItem({ name: ' Tomates ', quantity: 3, unit: 'x', ingredient_id: 7 })).resolves.toEqual(expected);
    expect(await settledMirrorPosts()).toHaveLength(1);
  });

  it('takes the catalogue id of an item typed without one', async () => {
    servePantry({ Lait: { name: 'Lait', ingredient_id: 12, canonical: 'lait' } });
    // A quantity typed as text is read as a number, and an empty unit becomes "x".
    await expect(addStockItem({ name: 'Lait', quantity: '2', unit: '' })).resolves.toEqual([
      { name: 'Lait', quantity: 2, unit: 'x', ingredient_id: 12, canonical: 'lait' },
    ]);
  });

  it('refuses a blank name', async () => {
    await expect(addStockItem({ name: '   ', quantity: 1 })).rejects.toThrow('Le nom ne peut pas être vide.');
    // The name is checked before any write, so the document does not even come into being.
    expect(await storedDocument(KEY)).toBeNull();
  });
});

describe('changing and removing one line', () => {
  // The first two lines share a key through their first word, and the third differs from the first
  // only by its id. An operation working by key alone would hit the wrong line or several at once.
  const twins: StockItem[] = [
    { name: 'Tomates', quantity: 2, unit: 'x' },
    { name: 'Tomates cerises', quantity: 5, unit: 'x' },
    { name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 7 },
  ];

  it('rewrites only the line acted on, not the others sharing its key', async () => {
    await storeDocument(KEY, twins);
    // Without a unit in the change the line keeps "x". Its neighbours stay separate, because
    // changing a line does not gather the pantry by key as a merge does.
    const stock = await updateStockItem({ name: 'Tomates cerises', unit: 'x', index: 1 }, { name: 'Tomates cerises', quantity: 6 });
    expect(stock.map((line) => line.quantity)).toEqual([2, 6, 4]);
  });

  it('removes only the line acted on', async () => {
    await storeDocument(KEY, twins);
    // The reference has no id, so it fits the first line exactly and not the third, which has the
    // same name and unit but carries id 7.
    const stock = await removeStockItem({ name: 'Tomates', unit: 'x' });
    expect(stock).toEqual(twins.slice(1));
    expect(await settledMirrorPosts()).toHaveLength(1);
  });

  it('finds the line by its fields when the index given is stale', async () => {
    await storeDocument(KEY, twins);
    // Position 0 holds a line of the same name and unit without an id, so it fails the check
    // against the reference. The search by fields then finds the third line.
    const stock = await removeStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7, index: 0 });
    expect(stock).toEqual(twins.slice(0, 2));
  });

  // A negative quantity is raised to 0 first, and lines at 0 are then filtered out, so both cases
  // end the same way.
  it.each([
    ['0', 0],
    ['a negative quantity', -2],
  ])('removes a line changed to %s', async (_label, quantity) => {
    await storeDocument(KEY, twins);
    const stock = await updateStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7 }, { name: 'Tomates', quantity });
    expect(stock).toEqual(twins.slice(0, 2));
  });

  // An absent ingredient_id keeps the id unless the name changes, while null always drops it.
  // Names are compared without regard to case or outer spaces, so " tomates " is no rename. A
  // different picked id also clears canonical, which belonged to the former ingredient.
  it.each<[string, Parameters<typeof updateStockItem>[1], Partial<StockItem>]>([
    ['a rename without a picked ingredient drops the id and family', { name: 'Lait', quantity: 1 }, { name: 'Lait', ingredient_id: undefined, canonical: undefined }],
    ['an explicit null drops the id', { name: 'Tomates', quantity: 1, ingredient_id: null }, { ingredient_id: undefined, canonical: undefined }],
    ['the same name keeps the id and family', { name: ' tomates ', quantity: 1 }, { name: 'tomates', ingredient_id: 7, canonical: 'tomate' }],
    ['a picked ingredient replaces the id', { name: 'Lait', quantity: 1, ingredient_id: 12 }, { name: 'Lait', ingredient_id: 12, canonical: undefined }],
    ['a new unit and brand are taken, blank ones ignored', { name: 'Tomates', quantity: 3, unit: ' g ', brand: 'Bio&Co' }, { unit: 'g', quantity: 3, brand: 'Bio&Co' }],
    ['a quantity that is not a number keeps the old one', { name: 'Tomates', quantity: 'beaucoup' }, { quantity: 4 }],
  ])('%s', async (_label, change, expected) => {
    await storeDocument(KEY, [{ name: 'Tomates', quantity: 4, unit: 'x', ingredient_id: 7, canonical: 'tomate' }]);
    const [line] = await updateStockItem({ name: 'Tomates', unit: 'x', ingredient_id: 7 }, change);
    // Fields are compared one by one, so a field expected as undefined is checked as removed and
    // the fields a case does not list are left out.
    for (const [field, value] of Object.entries(expected)) expect(line[field as keyof StockItem]).toEqual(value);
  });
});
