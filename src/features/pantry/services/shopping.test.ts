/*
 * Exercises the shopping list from the pure line rules (grams, shown amount, which lines are the
 * same) up to the operations that read, change and write the whole stored list. The storage tests
 * mostly put a list in place, call an operation, then compare the returned list, the stored
 * document or both. A tomato counts as 120 g in the expected amounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import {
  addToShoppingList,
  clearShoppingList,
  enrichShoppingItem,
  findShoppingItemIndex,
  getShoppingList,
  removeShoppingItem,
  sameShoppingLine,
  upsertManualShoppingItem,
  type NewShoppingItem,
  type ShoppingItem,
} from './shopping';

// Only fetchTextWithTimeout is replaced; the module's other exports stay real. Jest hoists these
// calls above the imports, so the code under test loads with the mocks.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

/**
 * Spelled out instead of taken from SHOPPING_KEY, so a changed key, which would leave lists
 * already stored on phones unread, fails here.
 */
const LIST = 'shopping_list_v1';

function line(fields: Partial<ShoppingItem>): ShoppingItem {
  return { id: 'shop-1', name: 'Tomates', quantity: 1, unit: 'g', purchased_grams: 0, hint: null, purchased: false, ...fields };
}

/**
 * Passing quantity_grams: undefined overrides the 200, and the list then works out the grams from
 * quantity and unit, if that unit has a weight.
 */
function fromPlanning(fields: Partial<NewShoppingItem>): NewShoppingItem {
  return { name: 'Tomates', quantity: 200, unit: 'g', quantity_grams: 200, purchased_grams: 0, source: 'planning', ...fields };
}

servePantryInEachTest();

describe('lines', () => {
  // At 120 g a piece, 3 pièces are 360 g; 150 g bought leaves 210 g, which shows as 2 pièces, and
  // the hint gives the weight of those 2, 240 g. quantity_grams stays the whole 360. With nothing
  // left to buy the shown amount isn't worked out again, so the bought line keeps 0.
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

  // Ids decide only when both lines have one; otherwise the first words do. Case and spaces are
  // folded but accents aren't, so Crème and creme differ. A blank name has to be ruled out first,
  // because an empty string is contained in every word.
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

  // A value that isn't an array reads as no lines, and getShoppingList catches a read that throws.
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
    // The null entry is dropped before ids are numbered, so Sel gets index 0.
    expect(list.map((item) => item.id)).toEqual([expect.stringMatching(/^shop-\d+-0$/), 'keep']);
    // Only a stored true counts as bought, so 'yes' reads as false; the negative quantity of the
    // next line is raised to 0.
    expect(list[0]).toMatchObject({ quantity: 2, purchased: false, purchased_grams: 0 });
    expect(list[1]).toMatchObject({ quantity: 0 });
  });
});

describe('addToShoppingList', () => {
  it('adds two amounts of one ingredient in grams into one line', async () => {
    // The second item finds the line the first one has just added in the same call: 200 g + 120 g
    // for one pièce = 320 g, still shown in that line's unit.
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
    // Pomme goes into Pommes de terre: 500 g + 1 kg = 1500 g, shown in the open line's unit.
    // Tomates passes over the bought line of the same name and starts a new one.
    expect(list.map((item) => [item.id, item.quantity, item.unit])).toEqual([
      ['bought', 0, 'g'],
      ['open', 1500, 'g'],
      [expect.stringMatching(/^shop-/), 200, 'g'],
    ]);
    expect(list[1]).toMatchObject({ quantity_grams: 1500, recipe_title: 'Gratin', recipe_id: 4, people_count: 2 });
  });

  // Amounts add up when both have grams, or when neither has and the units match. Otherwise the
  // item starts its own line, since one sum couldn't hold both amounts.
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
    // Returns before an update starts, so not even an empty list is stored.
    await addToShoppingList([]);
    expect(await storedDocument(LIST)).toBeNull();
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
    // A quantity that isn't above 0 becomes 1, and an empty unit becomes x.
    const list = await upsertManualShoppingItem({ name: 'Bananes', quantity: '0', unit: '' });
    expect(list[1]).toMatchObject({ id: expect.stringMatching(/^shop-manual-\d+$/), name: 'Bananes', quantity: 1, unit: 'x', source: 'manual', purchased: false });
  });

  it('adds nothing and writes nothing for an empty name', async () => {
    await expect(upsertManualShoppingItem({ name: '   ', quantity: 2 })).resolves.toEqual([]);
    expect(await storedDocument(LIST)).toBeNull();
  });

  it('gives two manual lines added at once two ids', async () => {
    // The updates run one after the other, so the second sees the first's line; if both fall
    // within one millisecond, manualLineId steps on until the id is free.
    const [first, second] = await Promise.all([
      upsertManualShoppingItem({ name: 'Sel' }),
      upsertManualShoppingItem({ name: 'Poivre' }),
    ]);
    expect(first).toHaveLength(1);
    expect(new Set(second.map((item) => item.id)).size).toBe(2);
  });
});

describe('removing and clearing', () => {
  it('removeShoppingItem with an index outside the list gives it unchanged without writing', async () => {
    await storeDocument(LIST, [line({})]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Forgets earlier writes, so the check counts those of removeShoppingItem alone.
    setItem.mockClear();
    expect(await removeShoppingItem(1)).toHaveLength(1);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('removes one line and clears the list', async () => {
    await storeDocument(LIST, [line({ id: 'a' }), line({ id: 'b' })]);
    expect((await removeShoppingItem(0)).map((item) => item.id)).toEqual(['b']);
    await clearShoppingList();
    expect(await storedDocument(LIST)).toBeNull();
  });
});
