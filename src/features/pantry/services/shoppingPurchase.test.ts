/*
 * Runs ticks, unticks and scanned purchases against a shopping list and a pantry seeded in
 * storage, then checks the returned list, the stored documents and the French messages. A case
 * stores its documents first and then calls the operation; the pantry is read back through
 * getStock, so merging and withdrawing stock are exercised as well. Text fetches over HTTP and the
 * stock sync call are mocked. The expected amounts rest on unit weights, such as 120 g for one
 * tomato.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settledMirrorPosts, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import { getShoppingList, type ShoppingItem } from './shopping';
import {
  applyShoppingPurchase,
  completeShoppingByProduct,
  completeShoppingItem,
  setShoppingItemPurchased,
  toggleShoppingItemPurchased,
} from './shoppingPurchase';
import { getStock } from './stockDocument';

// Jest hoists these mocks above the imports, so the services load with them in place. Here only
// the text fetch is replaced; the module's other exports stay real.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const LIST = 'shopping_list_v1';
const STOCK = 'stock_v1';

/**
 * An open line of 1 g of tomatoes with nothing bought yet; a case overrides only the fields it is
 * about.
 */
function line(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'shop-1', name: 'Tomates', quantity: 1, unit: 'g', purchased_grams: 0, hint: null, purchased: false, ...fields };
}

servePantryInEachTest();

describe('ticking and unticking', () => {
  it('ticks a line and puts what remained into the pantry', async () => {
    // 360 g for 3 pieces is 120 g each. With 120 g already bought, 240 g remain, so two pieces
    // reach the pantry while purchased_grams rises to the full 360.
    await storeDocument(LIST, [line({ quantity: 3, unit: 'pièce', quantity_grams: 360, purchased_grams: 120 })]);
    const list = await completeShoppingItem(0);
    expect(list[0]).toMatchObject({ purchased: true, quantity: 0, purchased_grams: 360 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 2, unit: 'pièce' }]);
  });

  it('puts the amount of a line without weight into the pantry as it is', async () => {
    // The line has no gram weight, so its whole weight counts as 0 and its own quantity and unit
    // are credited directly, ingredient id included.
    await storeDocument(LIST, [line({ name: 'Pois chiches', quantity: 2, unit: 'boîtes', ingredient_id: 40 })]);
    await completeShoppingItem(0);
    expect(await getStock()).toEqual([{ name: 'Pois chiches', quantity: 2, unit: 'boîtes', ingredient_id: 40 }]);
  });

  it('puts the one slice a line of 20 g of ham showed into the pantry, not nothing', async () => {
    await storeDocument(LIST, [line({ name: 'Jambon', quantity: 1, unit: 'tranche', quantity_grams: 20 })]);
    await completeShoppingItem(0);
    expect(await getStock()).toEqual([{ name: 'Jambon', quantity: 1, unit: 'tranche' }]);
  });

  it('leaves the pantry alone when told to', async () => {
    await storeDocument(LIST, [line({ quantity: 200, quantity_grams: 200 })]);
    await completeShoppingItem(0, { addToStock: false });
    expect(await getStock()).toEqual([]);
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('unticking gives the line back its amount and takes back what the tick put in the pantry', async () => {
    // The piece already in stock keeps the two amounts apart: the tick adds 2 to make 3, and the
    // untick must withdraw those 2 and leave the first.
    await storeDocument(STOCK, [{ name: 'Tomates', quantity: 1, unit: 'pièce' }]);
    await storeDocument(LIST, [line({ quantity: 3, unit: 'pièce', quantity_grams: 360, purchased_grams: 120 })]);
    await completeShoppingItem(0);
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 3, unit: 'pièce' }]);
    const list = await setShoppingItemPurchased(0, false);
    // The quantity comes back as 2, what was left after the 120 g already bought, not the 3 that
    // were seeded.
    expect(list[0]).toMatchObject({ purchased: false, quantity: 2, unit: 'pièce', purchased_grams: 120 });
    expect(list[0].tick_undo).toBeUndefined();
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 1, unit: 'pièce' }]);
    expect(await getShoppingList()).toEqual(list);
  });

  it('toggling twice is a tick and an untick of the flag alone', async () => {
    await storeDocument(LIST, [line({ quantity: 200, quantity_grams: 200 })]);
    expect((await toggleShoppingItemPurchased(0))[0].purchased).toBe(true);
    expect((await toggleShoppingItemPurchased(0))[0]).toMatchObject({ purchased: false, quantity: 200, purchased_grams: 0 });
    expect(await getStock()).toEqual([]);
  });

  it('unticking a line bought in the shop keeps its amounts and the pantry', async () => {
    // The line is ticked but has no tick_undo, so the untick has no amount to restore or withdraw
    // and changes the flag alone.
    await storeDocument(LIST, [line({ quantity: 0, quantity_grams: 200, purchased_grams: 200, purchased: true })]);
    await storeDocument(STOCK, [{ name: 'Tomates', quantity: 200, unit: 'g' }]);
    const list = await setShoppingItemPurchased(0, false);
    expect(list[0]).toMatchObject({ purchased: false, quantity: 0, purchased_grams: 200 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 200, unit: 'g' }]);
  });

  // Past the end, negative and fractional: each must resolve to no position, which ends the
  // operation before it touches the list.
  it.each([
    ['completeShoppingItem', () => completeShoppingItem(3)],
    ['setShoppingItemPurchased', () => setShoppingItemPurchased(-1, true)],
    ['toggleShoppingItemPurchased', () => toggleShoppingItemPurchased(1.5)],
  ])('%s with an index outside the list gives it unchanged without writing', async (_label, run) => {
    await storeDocument(LIST, [line({})]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Calls recorded before this point are dropped, so the assertion counts only what the
    // operation itself writes.
    setItem.mockClear();
    const list = await run();
    expect(list).toHaveLength(1);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails the tick and keeps the list when the pantry cannot be written', async () => {
    await storeDocument(LIST, [line({ quantity: 200, quantity_grams: 200 })]);
    // Only the next write fails, and that is the pantry's, because a tick credits the pantry
    // before the list is stored. The rejection must reach the caller with the line still open.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(completeShoppingItem(0)).rejects.toThrow('disk full');
    expect(((await storedDocument(LIST)) as ShoppingItem[])[0].purchased).toBe(false);
  });
});

describe('applyShoppingPurchase', () => {
  it('credits an open line in part and says what is left', async () => {
    await storeDocument(LIST, [line({ quantity: 3, unit: 'pièces' })]);
    const result = await applyShoppingPurchase({ name: 'Tomates', quantity: 150, unit: 'g' });
    expect(result).toMatchObject({ matched: true, index: 0, completed: false });
    // The line needs 3 × 120 = 360 g, so 210 g are left after 150 g. That is 1.75 pieces, shown as
    // 2, hence the 240 g in the hint beside the true rest.
    expect(result.message).toBe('« Tomates » : 150 g ajouté au frigo.\nIl reste encore 210 g (2 pièces ≈ 240 g)');
    expect(result.list[0]).toMatchObject({ quantity: 2, unit: 'pièce', purchased_grams: 150, quantity_grams: 360 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 150, unit: 'g' }]);
  });

  it.each([
    ['leaves 0.4 g: complete', 99.6, true],
    ['leaves 0.6 g: still open', 99.4, false],
  ])('a purchase that %s', async (_label, grams, completed) => {
    // A rest of up to 0.5 g counts as bought, so of the 100 g needed, 0.4 g left closes the line
    // and 0.6 g left does not.
    await storeDocument(LIST, [line({ name: 'Riz', quantity: 100, unit: 'g' })]);
    const result = await applyShoppingPurchase({ name: 'Riz', quantity: grams, unit: 'g' });
    expect(result.completed).toBe(completed);
    expect(result.list[0].purchased).toBe(completed);
  });

  it('completes a line without weight with the first purchase', async () => {
    await storeDocument(LIST, [line({ name: 'Pois chiches', quantity: 3, unit: 'boîtes' })]);
    // The line's whole weight is 0, so nothing is left to buy after this purchase. The scanned box
    // converts to 400 g for the message, while the pantry keeps it as 1 boîte.
    const result = await applyShoppingPurchase({ name: 'Pois chiches', quantity: 1, unit: 'boîte' });
    expect(result).toMatchObject({ completed: true, message: '« Pois chiches » : 400 g ajouté au frigo. C’est complet ✓' });
    expect(await getStock()).toEqual([{ name: 'Pois chiches', quantity: 1, unit: 'boîte' }]);
  });

  it('puts a purchase without weight into the pantry as scanned and names its amount', async () => {
    await storeDocument(LIST, [line({ name: 'Pois chiches', quantity: 3, unit: 'boîtes' })]);
    const result = await applyShoppingPurchase({ name: 'Pois chiches', quantity: 2, unit: 'boîtes' });
    expect(result).toMatchObject({ completed: true, message: '« Pois chiches » : 2 boîtes ajouté au frigo. C’est complet ✓' });
    expect(await getStock()).toEqual([{ name: 'Pois chiches', quantity: 2, unit: 'boîtes' }]);
  });

  it('leaves one slice on the list when less than one is left, and says so once in grams', async () => {
    await storeDocument(LIST, [line({ name: 'Jambon', quantity: 2, unit: 'tranche' })]);
    const result = await applyShoppingPurchase({ name: 'Jambon', quantity: 70, unit: 'g' });
    // Two slices weigh 90 g, so 20 g remain after 70 g. The hint equals that rest, so the brackets
    // carry the slice count instead.
    expect(result.message).toBe('« Jambon » : 70 g ajouté au frigo.\nIl reste encore 20 g (1 tranche).');
    expect(result.list[0]).toMatchObject({ quantity: 1, unit: 'tranche', hint: '20 g', purchased: false });
  });

  it('shows the amount left without hint in the unit of the line', async () => {
    await storeDocument(LIST, [line({ name: 'Pâtes', quantity: 500, unit: 'g' })]);
    const result = await applyShoppingPurchase({ name: 'Pâtes', quantity: 200, unit: 'g' });
    expect(result.message).toBe('« Pâtes » : 200 g ajouté au frigo.\nIl reste encore 300 g (300 g).');
  });

  it('puts a product that is not on the list into the pantry and leaves the list alone', async () => {
    // The only line of that name is already ticked, so it is no candidate and the purchase counts
    // as off the list.
    await storeDocument(LIST, [line({ name: 'Riz', quantity: 0, unit: 'g', quantity_grams: 100, purchased: true })]);
    const before = await storedDocument(LIST);
    const result = await applyShoppingPurchase({ name: 'Riz', quantity: 1, unit: 'kg', ingredient_id: 9 });
    expect(result).toMatchObject({ matched: false, index: -1, completed: true, message: '« Riz » (1 kg) ajouté au frigo — pas sur ta liste.' });
    expect(await storedDocument(LIST)).toEqual(before);
    expect(await getStock()).toEqual([{ name: 'Riz', quantity: 1, unit: 'kg', ingredient_id: 9 }]);
  });

  it('completeShoppingByProduct counts one when no quantity is given', async () => {
    await storeDocument(LIST, [line({ name: 'Citron', quantity: 2, unit: 'x' })]);
    const result = await completeShoppingByProduct({ name: 'Citron' });
    // toEqual also fails on extra keys with a value, so this pins that completed and message are
    // left out of the result.
    expect(result).toEqual({ list: expect.any(Array), matched: true, index: 0 });
    expect(result.list[0]).toMatchObject({ purchased: false, purchased_grams: 1 });
  });
});
