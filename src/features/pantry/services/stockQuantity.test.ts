/*
 * Checks that stepping a pantry line counts from the stored quantity, through the pantry document
 * and the mirror queue, with the HTTP call and syncStock mocked. Each case stores a stock_v1
 * document, steps one line and reads the pantry back. The first case also waits for the queued
 * posts, to compare what each one carried.
 */
import { settledMirrorPosts, servePantryInEachTest, storeDocument } from '../../../../test/pantryServer';

import { getStock } from './stockDocument';
import { adjustStockItemQuantity } from './stockQuantity';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

const TOMATOES = { name: 'Tomates', unit: 'x', ingredient_id: 7 };

describe('adjustStockItemQuantity', () => {
  it('adds up quick taps: three +1 started together give +3, each posted in turn', async () => {
    await storeDocument('stock_v1', [{ ...TOMATOES, quantity: 2 }, { name: 'Sel', quantity: 1, unit: 'x' }]);
    await Promise.all([adjustStockItemQuantity(TOMATOES, 1), adjustStockItemQuantity(TOMATOES, 1), adjustStockItemQuantity(TOMATOES, 1)]);
    expect((await getStock())[0].quantity).toBe(5);
    // Each payload is built from its own write: 2 + 1 = 3, then 4, then 5. Index 0 is the tomato
    // entry because entries with an id come before named ones such as Sel.
    expect((await settledMirrorPosts()).map((items) => items[0])).toEqual([
      { ingredient_id: 7, quantity: 3, unit: 'x' },
      { ingredient_id: 7, quantity: 4, unit: 'x' },
      { ingredient_id: 7, quantity: 5, unit: 'x' },
    ]);
  });

  it.each([
    [1, -1, 1],
    [0.5, -1, 1],
    [0.5, 1, 1.5],
    [0, 1, 1],
    [0, 2, 2],
    [0, -1, 1],
    [-3, 1, 1],
    // The pantry reads a missing or unreadable quantity as 0, as its row shows it: + gives 1.
    [undefined, 1, 1],
    [undefined, -1, 1],
    [null, 1, 1],
    ['', 1, 1],
    ['beaucoup', 1, 1],
    ['0', 1, 1],
    ['3', -1, 2],
  ])('a stored quantity of %p stepped by %p gives %p', async (stored, step, expected) => {
    await storeDocument('stock_v1', [{ name: 'Lait', unit: 'L', ...(stored === undefined ? {} : { quantity: stored }) }]);
    // The floor of 1 applies after the step: 0.5 - 1 = -0.5 and -3 + 1 = -2 both end as 1, while
    // 0.5 + 1 stays 1.5.
    await adjustStockItemQuantity({ name: 'Lait', unit: 'L' }, step);
    expect(await getStock()).toEqual([{ name: 'Lait', unit: 'L', quantity: expected }]);
  });

  it('leaves the pantry as it is when the line is gone', async () => {
    await storeDocument('stock_v1', [{ name: 'Sel', quantity: 1, unit: 'x' }]);
    await adjustStockItemQuantity(TOMATOES, 1);
    expect(await getStock()).toEqual([{ name: 'Sel', quantity: 1, unit: 'x' }]);
  });
});
