/*
 * Checks how items are resolved against the ingredient catalogue, one batch at a time and one item
 * at a time. Each test that needs an answer queues it with answerCatalogueOnce, calls the
 * function, then compares the result and, in some cases, the request body recorded in
 * catalogueRequests. The answer must be queued before the call.
 */
import { answerCatalogueOnce, catalogueRequests, fetchTextMock, servePantryInEachTest } from '../../../../test/pantryServer';

import { classifyStockItems, enrichWithIngredientId } from './ingredientResolution';

// Only the fetch function is replaced; the other exports of the module stay real, so the request
// code above it is exercised too.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

describe('classifyStockItems', () => {
  // The second item has neither quantity nor source, which brings out the default values.
  const items = [
    { name: 'tomate grappe', quantity: 2, unit: 'x', source: 'photo', brand: 'B', package_weight_g: 500 },
    { name: 'Lait', unit: 'L' },
  ];

  // The function returns a new empty array here, hence the comparison by content.
  it('sends nothing for an empty list', async () => {
    await expect(classifyStockItems([])).resolves.toEqual([]);
    expect(fetchTextMock).not.toHaveBeenCalled();
  });

  it('resolves the items position by position', async () => {
    // The first answer has no quantity, so 2 is kept from the item. The second has only a
    // quantity, so the name and unit of Lait stay and its source becomes barcode.
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Tomate', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe' }, { quantity: 1 }] } });
    await expect(classifyStockItems(items)).resolves.toEqual([
      { name: 'Tomate', quantity: 2, unit: 'x', ingredient_id: 7, canonical: 'tomate', scanned_as: 'tomate grappe', brand: 'B', package_weight_g: 500, source: 'photo' },
      { name: 'Lait', quantity: 1, unit: 'L', source: 'barcode' },
    ]);
    // A missing quantity is left out of the request rather than sent as 0, and brand and package
    // weight are not sent.
    expect(catalogueRequests[0]).toEqual({
      items: [
        { name: 'tomate grappe', quantity: 2, unit: 'x', source: 'photo' },
        { name: 'Lait', unit: 'L', source: 'barcode' },
      ],
    });
  });

  // Compares by identity: the uncovered item comes back as the same object, without a default
  // source added.
  it('keeps the items an answer with fewer items leaves out', async () => {
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Tomate', ingredient_id: 7 }] } });
    const classified = await classifyStockItems(items);
    expect(classified).toHaveLength(2);
    expect(classified[1]).toBe(items[1]);
  });

  // Three answers for two items cannot be matched by position, so the whole answer is refused.
  // Each case must return the very array it was given.
  it.each([
    ['an error status', { status: 500, text: 'Erreur interne' }],
    ['success false', { body: { success: false, items: [] } }],
    ['items that are not a list', { body: { success: true, items: { name: 'Tomate' } } }],
    ['more items than asked', { body: { success: true, items: [{}, {}, {}] } }],
    ['a text that is not JSON', { text: '<html>' }],
    ['null', { body: null }],
    ['a network failure', new TypeError('Network request failed')],
  ])('gives the items back unchanged after %s', async (_label, answer) => {
    answerCatalogueOnce(answer);
    await expect(classifyStockItems(items)).resolves.toBe(items);
  });
});

describe('enrichWithIngredientId', () => {
  it('takes the first resolution and keeps the pack data', async () => {
    answerCatalogueOnce({ body: { success: true, items: [{ name: 'Pain de mie', quantity: 1, unit: 'x', ingredient_id: 30 }] } });
    // The canonical word of the item is absent from the expected result, because that field is
    // taken from the answer alone.
    const item = { name: 'pain mie', quantity: 1, unit: 'x', brand: 'Harry', grams_per_slice: 25, canonical: 'pain' };
    await expect(enrichWithIngredientId(item)).resolves.toEqual({
      name: 'Pain de mie',
      quantity: 1,
      unit: 'x',
      ingredient_id: 30,
      brand: 'Harry',
      grams_per_slice: 25,
    });
    expect(catalogueRequests[0]).toEqual({ items: [{ name: 'pain mie', quantity: 1, unit: 'x', brand: 'Harry' }] });
  });

  it.each([
    ['an empty answer', { body: { success: true, items: [] } }],
    ['a failure', new TypeError('offline')],
  ])('keeps the item after %s', async (_label, answer) => {
    answerCatalogueOnce(answer);
    // Without an ingredient_id and with a name, the item does reach the catalogue instead of being
    // returned early.
    const item = { name: 'Lait', quantity: 1, unit: 'L' };
    await expect(enrichWithIngredientId(item)).resolves.toBe(item);
  });
});
