import AsyncStorage from '@react-native-async-storage/async-storage';

import { settledMirrorPosts, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import {
  addToShoppingList,
  applyShoppingPurchase,
  clearShoppingList,
  completeShoppingByProduct,
  completeShoppingItem,
  enrichShoppingItem,
  findShoppingItemIndex,
  getShoppingList,
  removeShoppingItem,
  sameShoppingLine,
  setShoppingItemPurchased,
  toggleShoppingItemPurchased,
  upsertManualShoppingItem,
  type NewShoppingItem,
  type ShoppingItem,
} from './shopping';
import { getStock } from './stock';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const LIST = 'shopping_list_v1';
const STOCK = 'stock_v1';

function line(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'shop-1', name: 'Tomates', quantity: 1, unit: 'g', purchased_grams: 0, hint: null, purchased: false, ...fields };
}

function fromPlanning(fields: Partial<NewShoppingItem>): NewShoppingItem {
  return { name: 'Tomates', quantity: 200, unit: 'g', quantity_grams: 200, purchased_grams: 0, source: 'planning', ...fields };
}

servePantryInEachTest();

describe('lines', () => {
  it.each<[string, Partial<ShoppingItem>, Partial<ShoppingItem>]>([
    ['200 g of tomates shows its piece count', { quantity: 200, unit: 'g' }, { quantity: 200, unit: 'g', quantity_grams: 200, hint: '200 g ≈ 2 pièces' }],
    ['a part bought shows what is left', { quantity: 3, unit: 'pièces', purchased_grams: 150 }, { quantity: 2, unit: 'pièce', quantity_grams: 360, hint: '2 pièces ≈ 240 g' }],
    ['a unit without weight keeps its amount', { name: 'Pois chiches', quantity: 2, unit: 'boîtes' }, { quantity: 2, unit: 'boîtes', quantity_grams: undefined, hint: null }],
    ['a bought line keeps 0 to buy', { quantity: 0, unit: 'g', quantity_grams: 300, purchased_grams: 300, purchased: true }, { quantity: 0, quantity_grams: 300 }],
    ['a line without unit is shown in grams', { name: 'Riz', quantity: 0, unit: '', quantity_grams: 250 }, { quantity: 250, unit: 'g' }],
  ])('%s', (_label, fields, expected) => {
    const enriched = enrichShoppingItem(line(fields));
    for (const [field, value] of Object.entries(expected)) expect(enriched[field as keyof ShoppingItem]).toEqual(value);
  });

  it.each([
    [{ name: 'Pomme' }, { name: 'Pommes de terre' }, true],
    [{ name: 'Pomme', ingredient_id: 1 }, { name: 'Pommes de terre', ingredient_id: 2 }, false],
    [{ name: 'Lait', ingredient_id: 3 }, { name: 'Crème', ingredient_id: 3 }, true],
    [{ name: 'Lait', ingredient_id: 3 }, { name: 'lait  entier' }, true],
    [{ name: 'Crème' }, { name: 'creme' }, false],
    [{ name: '  ' }, { name: 'Sel' }, false],
  ])('sameShoppingLine(%j, %j) is %s', (a, b, same) => {
    expect(sameShoppingLine(a, b)).toBe(same);
  });

  it('finds the first open line only', () => {
    const list = [line({ purchased: true }), line({ id: 'b', name: 'Tomates cerises' })];
    expect(findShoppingItemIndex(list, { name: 'tomates' })).toBe(1);
    expect(findShoppingItemIndex(list, { name: 'Sel' })).toBe(-1);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '[oops'],
    ['not an array', '{"id":"a"}'],
  ])('reads a list %s as empty', async (_label, raw) => {
    if (raw !== undefined) await storeDocument(LIST, raw);
    await expect(getShoppingList()).resolves.toEqual([]);
  });

  it('gives ids to lines without one and reads odd fields safely', async () => {
    await storeDocument(LIST, [null, { name: 'Sel', quantity: '2', unit: 'x', purchased: 'yes' }, { id: 'keep', name: 'Riz', quantity: -5, unit: 'g' }]);
    const list = await getShoppingList();
    expect(list.map((item) => item.id)).toEqual([expect.stringMatching(/^shop-\d+-0$/), 'keep']);
    expect(list[0]).toMatchObject({ quantity: 2, purchased: false, purchased_grams: 0 });
    expect(list[1]).toMatchObject({ quantity: 0 });
  });
});

describe('addToShoppingList', () => {
  it('adds two amounts of one ingredient in grams into one line', async () => {
    const list = await addToShoppingList([fromPlanning({}), fromPlanning({ quantity: 1, unit: 'pièce', quantity_grams: undefined })]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ quantity_grams: 320, quantity: 320, unit: 'g', purchased: false, source: 'planning' });
    expect(list[0].id).toMatch(/^shop-\d+-[0-9a-z]{1,5}$/);
    expect(await storedDocument(LIST)).toEqual(list);
  });

  it('merges into an open line, fills its recipe, and never into a bought one', async () => {
    await storeDocument(LIST, [
      line({ id: 'bought', quantity: 0, quantity_grams: 100, purchased_grams: 100, purchased: true }),
      line({ id: 'open', name: 'Pommes de terre', quantity: 500, unit: 'g', quantity_grams: 500 }),
    ]);
    const list = await addToShoppingList([
      fromPlanning({ name: 'Pomme', quantity: 1, unit: 'kg', quantity_grams: 1000, recipe_id: 4, recipe_title: 'Gratin', planned_date: '2026-03-02', meal_type: 'soir', people_count: 2 }),
      fromPlanning({}),
    ]);
    expect(list.map((item) => [item.id, item.quantity, item.unit])).toEqual([
      ['bought', 0, 'g'],
      ['open', 1500, 'g'],
      [expect.stringMatching(/^shop-/), 200, 'g'],
    ]);
    expect(list[1]).toMatchObject({ quantity_grams: 1500, recipe_title: 'Gratin', recipe_id: 4, people_count: 2 });
  });

  it.each<[string, Partial<ShoppingItem>, NewShoppingItem, [number, string][]]>([
    [
      'a count without weight beside grams stays a line of its own',
      { name: 'Pois chiches', quantity: 400, unit: 'g', quantity_grams: 400 },
      fromPlanning({ name: 'Pois chiches', quantity: 2, unit: 'boîtes', quantity_grams: undefined }),
      [[400, 'g'], [2, 'boîtes']],
    ],
    [
      'two amounts without weight in one unit add up',
      { name: 'Pois chiches', quantity: 1, unit: 'boîtes' },
      fromPlanning({ name: 'Pois chiches', quantity: 2, unit: 'boîtes', quantity_grams: undefined }),
      [[3, 'boîtes']],
    ],
    [
      'amounts without weight in two units stay apart',
      { name: 'Persil', quantity: 1, unit: 'botte' },
      fromPlanning({ name: 'Persil', quantity: 2, unit: 'poignée', quantity_grams: undefined }),
      [[1, 'botte'], [2, 'poignée']],
    ],
  ])('%s', async (_label, stored, incoming, amounts) => {
    await storeDocument(LIST, [line(stored)]);
    const list = await addToShoppingList([incoming]);
    expect(list.map((item) => [item.quantity, item.unit])).toEqual(amounts);
  });

  it('writes nothing for no lines', async () => {
    await addToShoppingList([]);
    expect(await storedDocument(LIST)).toBeNull();
  });
});

describe('ticking and unticking', () => {
  it('ticks a line and puts what remained into the pantry', async () => {
    await storeDocument(LIST, [line({ quantity: 3, unit: 'pièce', quantity_grams: 360, purchased_grams: 120 })]);
    const list = await completeShoppingItem(0);
    expect(list[0]).toMatchObject({ purchased: true, quantity: 0, purchased_grams: 360 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 2, unit: 'pièce' }]);
  });

  it('puts the amount of a line without weight into the pantry as it is', async () => {
    await storeDocument(LIST, [line({ name: 'Pois chiches', quantity: 2, unit: 'boîtes', ingredient_id: 40 })]);
    await completeShoppingItem(0);
    expect(await getStock()).toEqual([{ name: 'Pois chiches', quantity: 2, unit: 'boîtes', ingredient_id: 40 }]);
  });

  it('leaves the pantry alone when told to', async () => {
    await storeDocument(LIST, [line({ quantity: 200, quantity_grams: 200 })]);
    await completeShoppingItem(0, { addToStock: false });
    expect(await getStock()).toEqual([]);
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('unticking gives the line back its amount and takes back what the tick put in the pantry', async () => {
    await storeDocument(STOCK, [{ name: 'Tomates', quantity: 1, unit: 'pièce' }]);
    await storeDocument(LIST, [line({ quantity: 3, unit: 'pièce', quantity_grams: 360, purchased_grams: 120 })]);
    await completeShoppingItem(0);
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 3, unit: 'pièce' }]);
    const list = await setShoppingItemPurchased(0, false);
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
    await storeDocument(LIST, [line({ quantity: 0, quantity_grams: 200, purchased_grams: 200, purchased: true })]);
    await storeDocument(STOCK, [{ name: 'Tomates', quantity: 200, unit: 'g' }]);
    const list = await setShoppingItemPurchased(0, false);
    expect(list[0]).toMatchObject({ purchased: false, quantity: 0, purchased_grams: 200 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 200, unit: 'g' }]);
  });

  it.each([
    ['completeShoppingItem', () => completeShoppingItem(3)],
    ['setShoppingItemPurchased', () => setShoppingItemPurchased(-1, true)],
    ['toggleShoppingItemPurchased', () => toggleShoppingItemPurchased(1.5)],
    ['removeShoppingItem', () => removeShoppingItem(1)],
  ])('%s with an index outside the list gives it unchanged without writing', async (_label, run) => {
    await storeDocument(LIST, [line({})]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const list = await run();
    expect(list).toHaveLength(1);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails the tick and keeps the list when the pantry cannot be written', async () => {
    await storeDocument(LIST, [line({ quantity: 200, quantity_grams: 200 })]);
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
    expect(result.message).toBe('« Tomates » : 150 g ajouté au frigo.\nIl reste encore 210 g (2 pièces ≈ 240 g)');
    expect(result.list[0]).toMatchObject({ quantity: 2, unit: 'pièce', purchased_grams: 150, quantity_grams: 360 });
    expect(await getStock()).toEqual([{ name: 'Tomates', quantity: 150, unit: 'g' }]);
  });

  it.each([
    ['leaves 0.4 g: complete', 99.6, true],
    ['leaves 0.6 g: still open', 99.4, false],
  ])('a purchase that %s', async (_label, grams, completed) => {
    await storeDocument(LIST, [line({ name: 'Riz', quantity: 100, unit: 'g' })]);
    const result = await applyShoppingPurchase({ name: 'Riz', quantity: grams, unit: 'g' });
    expect(result.completed).toBe(completed);
    expect(result.list[0].purchased).toBe(completed);
  });

  it('completes a line without weight with the first purchase', async () => {
    await storeDocument(LIST, [line({ name: 'Pois chiches', quantity: 3, unit: 'boîtes' })]);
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

  it('shows the amount left without hint in the unit of the line', async () => {
    await storeDocument(LIST, [line({ name: 'Pâtes', quantity: 500, unit: 'g' })]);
    const result = await applyShoppingPurchase({ name: 'Pâtes', quantity: 200, unit: 'g' });
    expect(result.message).toBe('« Pâtes » : 200 g ajouté au frigo.\nIl reste encore 300 g (300 g).');
  });

  it('puts a product that is not on the list into the pantry and leaves the list alone', async () => {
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
    expect(result).toEqual({ list: expect.any(Array), matched: true, index: 0 });
    expect(result.list[0]).toMatchObject({ purchased: false, purchased_grams: 1 });
  });
});

describe('the manual form', () => {
  it('adds 2 x of bananes to an open line of 3 pièces, which still shows 3 pièces', async () => {
    await storeDocument(LIST, [line({ name: 'Bananes', quantity: 3, unit: 'pièces' })]);
    const list = await upsertManualShoppingItem({ name: ' bananes ', quantity: 2, unit: 'x' });
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ quantity: 3, unit: 'pièce', quantity_grams: 362 });
  });

  it('appends a manual line when the only same line is bought', async () => {
    await storeDocument(LIST, [line({ name: 'Bananes', quantity: 0, quantity_grams: 360, purchased_grams: 360, purchased: true })]);
    const list = await upsertManualShoppingItem({ name: 'Bananes', quantity: '0', unit: '' });
    expect(list[1]).toMatchObject({ id: expect.stringMatching(/^shop-manual-\d+$/), name: 'Bananes', quantity: 1, unit: 'x', source: 'manual', purchased: false });
  });

  it('adds nothing and writes nothing for an empty name', async () => {
    await expect(upsertManualShoppingItem({ name: '   ', quantity: 2 })).resolves.toEqual([]);
    expect(await storedDocument(LIST)).toBeNull();
  });

  it('gives two manual lines added at once two ids', async () => {
    const [first, second] = await Promise.all([
      upsertManualShoppingItem({ name: 'Sel' }),
      upsertManualShoppingItem({ name: 'Poivre' }),
    ]);
    expect(first).toHaveLength(1);
    expect(new Set(second.map((item) => item.id)).size).toBe(2);
  });
});

describe('removing and clearing', () => {
  it('removes one line and clears the list', async () => {
    await storeDocument(LIST, [line({ id: 'a' }), line({ id: 'b' })]);
    expect((await removeShoppingItem(0)).map((item) => item.id)).toEqual(['b']);
    await clearShoppingList();
    expect(await storedDocument(LIST)).toBeNull();
  });
});
