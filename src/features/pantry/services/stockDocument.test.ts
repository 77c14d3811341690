/*
 * Stores raw documents under the pantry key and reads them back through `getStock`, to show that
 * damaged or odd content ends as a list of usable lines rather than an error.
 */
import { servePantryInEachTest, storeDocument } from '../../../../test/pantryServer';

import { getStock } from './stockDocument';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const KEY = 'stock_v1';

servePantryInEachTest();

describe('reading the pantry', () => {
  it.each([
    ['missing', undefined, []],
    ['not JSON', '{oops', []],
    ['not an array', '{"name":"Lait"}', []],
    ['of elements of the wrong shape', '[42, "lait", null, {"name":"Lait","quantity":"2","unit":""}]', [{ name: 'Lait', quantity: 2, unit: 'x' }]],
    ['with a text or zero id', '[{"name":"Sel","quantity":1,"unit":"g","ingredient_id":"7"},{"name":"Poivre","quantity":1,"unit":"g","ingredient_id":0}]', [
      { name: 'Sel', quantity: 1, unit: 'g', ingredient_id: 7 },
      { name: 'Poivre', quantity: 1, unit: 'g' },
    ]],
  ])('reads a document %s without failing', async (_label, raw, expected) => {
    // An `undefined` raw text skips the write, so that row reads a key with no document.
    if (raw !== undefined) await storeDocument(KEY, raw);
    // In the wrong-shape row `isRecord` drops 42, "lait" and null; the record left gets quantity
    // "2" read as 2 and its blank unit turned into "x".
    await expect(getStock()).resolves.toEqual(expected);
  });

  it('keeps fields it does not know', async () => {
    await storeDocument(KEY, [{ name: 'Lait', quantity: 1, unit: 'L', note: 'entamé' }]);
    expect((await getStock())[0]).toMatchObject({ note: 'entamé' });
  });
});
