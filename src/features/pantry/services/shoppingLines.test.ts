/*
 * Checks that ticking, unticking and removing act on the line that was shown, even when the stored
 * list has changed since it was read. The operations take a ref copied from an earlier read, with
 * the line's id, content and position at that time, and must find that line again in the list as
 * now stored. A ref that no longer names a line leaves the list as it is.
 */
import { servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import { getShoppingList, upsertManualShoppingItem, type ShoppingItem } from './shopping';
import { completeShoppingLine, removeShoppingLine, uncheckShoppingLine, type ShoppingLineRef } from './shoppingLines';
import { applyShoppingPurchase } from './shoppingPurchase';
import { getStock } from './stockDocument';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

function line(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'shop-1', name: 'Tomates', quantity: 1, unit: 'x', purchased_grams: 0, hint: null, purchased: false, ...fields };
}

/**
 * Copies the line as it was shown; the ref doesn't follow later changes to the list. The name must
 * be in the list, since position -1 has no line to take fields from.
 */
function refOf(list: readonly ShoppingItem[], name: string): ShoppingLineRef {
  const position = list.findIndex((item) => item.name === name);
  const { id, ingredient_id, purchased } = list[position];
  return { id, name, ingredient_id, purchased, position };
}

const names = (list: readonly ShoppingItem[]) => list.map((item) => `${item.name}${item.purchased ? ' ✓' : ''}`);

describe('line operations by id', () => {
  it('tick, untick and removal act on the tapped line after the list changed under the screen', async () => {
    await storeDocument('shopping_list_v1', [line({ id: 'a', name: 'Bananes' }), line({ id: 'b', name: 'Lait', unit: 'L' }), line({ id: 'c', name: 'Riz', unit: 'boîtes' })]);
    const shown = await getShoppingList();
    // Meanwhile the first line goes: every position after it shifts by one.
    await removeShoppingLine(refOf(shown, 'Bananes'));
    // Riz was shown at position 2 and now stands at 1, so going by the old position would miss it.
    expect(names(await completeShoppingLine(refOf(shown, 'Riz')))).toEqual(['Lait', 'Riz ✓']);
    expect((await getStock()).map((item) => item.name)).toEqual(['Riz']);
    const afterTick = await getShoppingList();
    expect(names(await uncheckShoppingLine(refOf(afterTick, 'Riz')))).toEqual(['Lait', 'Riz']);
    expect(names(await removeShoppingLine(refOf(shown, 'Riz')))).toEqual(['Lait']);
  });

  it('a second tap on a line already removed changes nothing', async () => {
    await storeDocument('shopping_list_v1', [line({ id: 'a', name: 'Bananes' }), line({ id: 'b', name: 'Lait' })]);
    const shown = await getShoppingList();
    const first = removeShoppingLine(refOf(shown, 'Bananes'));
    // Built from the same old list as the first ref: position 0 holds Lait by the time this runs,
    // so a removal by position alone would take the wrong line.
    const second = removeShoppingLine(refOf(shown, 'Bananes'));
    await first;
    expect(names(await second)).toEqual(['Lait']);
  });

  it('finds lines stored without an id by their position and content, and only the same line', async () => {
    await storeDocument('shopping_list_v1', [{ name: 'Bananes', quantity: 2, unit: 'x' }, { name: 'Lait', quantity: 1, unit: 'L' }]);
    // Ids made while reading contain the time and aren't written back, so the next read may give
    // the same lines other ids.
    const shown = await getShoppingList();
    expect(names(await completeShoppingLine(refOf(shown, 'Lait')))).toEqual(['Bananes', 'Lait ✓']);
    // The tick wrote ids: from now on the lines are found by them.
    const stored = (await storedDocument('shopping_list_v1')) as ShoppingItem[];
    expect(stored.every((item) => item.id.startsWith('shop-'))).toBe(true);
    // A stale read-time id whose position now holds another line acts on nothing.
    const stale = { ...refOf(shown, 'Bananes'), name: 'Bananes', position: 1 };
    expect(names(await removeShoppingLine({ ...stale, id: 'shop-1-1' }))).toEqual(['Bananes', 'Lait ✓']);
  });

  it('keeps its place in turn with a purchase and a manual line written meanwhile', async () => {
    await storeDocument('shopping_list_v1', [line({ id: 'a', name: 'Bananes', quantity: 2, unit: 'pièce' }), line({ id: 'b', name: 'Lait', unit: 'L' })]);
    const shown = await getShoppingList();
    await Promise.all([
      applyShoppingPurchase({ name: 'Bananes', quantity: 1, unit: 'pièce' }),
      upsertManualShoppingItem({ name: 'Sel' }),
      completeShoppingLine(refOf(shown, 'Lait')),
    ]);
    // Buying 1 of 2 pièces leaves Bananes open and Sel goes to the end, so Lait keeps its position
    // whichever change runs first.
    expect(names(await getShoppingList())).toEqual(['Bananes', 'Lait ✓', 'Sel']);
  });
});
