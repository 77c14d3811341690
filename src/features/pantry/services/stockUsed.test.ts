/*
 * Checks the history of used ingredients and the pantry changes tied to it: merging entries,
 * taking a recipe's needs from the pantry, giving them back for a planned meal, and rebuilding the
 * pantry from the history. The stored cases seed stock_v1, stock_used_v1 or both, call the
 * service, then read the documents back. The debit and the credit touch both documents, so their
 * failure cases check that neither moves without the other. Cases that look at the server's side
 * wait for the mirror queue to settle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ScaledNeed } from '@/features/planning/services/planning';

import { settledMirrorPosts, servePantryInEachTest, storeDocument, storedDocument } from '../../../../test/pantryServer';

import type { StockItem } from './stockDocument';
import {
  addUsedIngredientsForRecipe,
  clearAllUsedIngredients,
  clearStock,
  consumeIngredientsForRecipe,
  getUsedIngredients,
  mergeUsedIngredient,
  removeUsedIngredientsForRecipe,
  restoreIngredientsForPlanning,
  type UsedIngredient,
} from './stockUsed';

// Only fetchTextWithTimeout is replaced; the rest of the http module stays real.
jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

const STOCK = 'stock_v1';
const USED = 'stock_used_v1';

/**
 * One meal shared by needs and entries, so two of them differ in recipe, date or meal only where a
 * case overrides that field.
 */
const plan = { recipe_id: 4, recipe_title: 'Gratin', planned_date: '2026-03-02', meal_type: 'soir' };

/**
 * The default id 0 means no catalogue id, which sends the lookup to the name and unit.
 */
function need(name: string, quantity: number, unit: string, ingredient_id = 0): ScaledNeed {
  return { ingredient_id, name, unit, quantity, ...plan };
}

/**
 * The overrides are spread last, so even recipe_title: undefined replaces the default title. The
 * fixed used_at lets a case place another time before or after it.
 */
function entry(fields: Partial<UsedIngredient>): UsedIngredient {
  return { name: 'Lait', unit: 'L', quantity: 1, ...plan, used_at: '2026-03-01T10:00:00.000Z', ...fields };
}

servePantryInEachTest();

describe('merging history entries', () => {
  // Entries of one meal merge on their id, or without one on name and unit, ignoring case and
  // outer spaces: ' LAIT ' in 'l' joins 'Lait' in 'L' and gives 2, while the entry with id 3 and
  // the one in 'ml' stay apart. The first entry's spelling is kept, and so is its null unit.
  it.each<[string, UsedIngredient[], UsedIngredient[], Partial<UsedIngredient>[]]>([
    [
      'sums one key and keeps the later time',
      [entry({ quantity: 1 })],
      [entry({ quantity: 2, used_at: '2026-03-02T08:00:00.000Z' })],
      [{ quantity: 3, used_at: '2026-03-02T08:00:00.000Z' }],
    ],
    ['keeps the later time of the first entry', [entry({ used_at: '2026-03-05T00:00:00.000Z' })], [entry({})], [{ quantity: 2, used_at: '2026-03-05T00:00:00.000Z' }]],
    ['fills a missing title', [entry({ recipe_title: undefined })], [entry({})], [{ recipe_title: 'Gratin' }]],
    ['tells ids from names and units apart', [entry({ ingredient_id: 3 }), entry({})], [entry({ unit: 'ml' }), entry({ name: ' LAIT ', unit: 'l' })], [
      { ingredient_id: 3, quantity: 1 },
      { name: 'Lait', quantity: 2, unit: 'L' },
      { unit: 'ml' },
    ]],
    ['treats a null unit as x', [entry({ unit: null, name: 'Oeufs' })], [entry({ unit: 'X', name: 'oeufs' })], [{ unit: null, quantity: 2 }]],
    ['drops empty entries', [entry({ quantity: 0 }), entry({ quantity: -1, name: 'Sel' })], [], []],
    ['keeps meals apart', [entry({ meal_type: 'midi' })], [entry({ meal_type: 'soir' })], [{ meal_type: 'midi' }, { meal_type: 'soir' }]],
  ])('%s', (_label, first, second, expected) => {
    const merged = mergeUsedIngredient(first, second);
    // The rows list only the fields that matter, so the length is compared too: a surplus entry
    // would otherwise go unnoticed.
    expect(merged).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(merged[index]).toMatchObject(fields));
  });

  it.each([
    ['missing', undefined],
    ['not JSON', 'nope'],
    ['not an array', '{}'],
    ['of elements of the wrong shape', '[1, "x", null]'],
  ])('reads a history %s as empty', async (_label, raw) => {
    if (raw !== undefined) await storeDocument(USED, raw);
    await expect(getUsedIngredients()).resolves.toEqual([]);
  });

  it('collapses stored duplicates and drops stored empty entries at every read', async () => {
    // The quantity stored as the text '2' is read as a number, giving 1 + 2 = 3, and the Sel entry
    // at 0 disappears.
    await storeDocument(USED, [entry({}), entry({ quantity: '2' as unknown as number }), entry({ name: 'Sel', quantity: 0 })]);
    const history = await getUsedIngredients();
    expect(history).toEqual([entry({ quantity: 3 })]);
  });
});

describe('the debit', () => {
  it('takes what the line holds, empties it and records what was taken', async () => {
    await storeDocument(STOCK, [
      { name: 'Lait', quantity: 2, unit: 'L', ingredient_id: 8 },
      { name: 'Sel', quantity: 100, unit: 'g' },
    ]);
    // Three litres are needed and two are held, so the debit takes 2. The history must record that
    // 2 and not the 3 asked, or a later credit would give back milk the pantry never had.
    const taken = await consumeIngredientsForRecipe([need('Lait', 3, 'L', 8)]);
    expect(taken).toEqual([need('Lait', 2, 'L', 8)]);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Sel', quantity: 100, unit: 'g' }]);
    expect(await getUsedIngredients()).toEqual([expect.objectContaining({ ingredient_id: 8, quantity: 2, unit: 'L', ...plan })]);
    // The emptied line is gone from the payload as well, since the whole remaining pantry is
    // posted.
    expect(await settledMirrorPosts()).toEqual([[{ name: 'Sel', quantity: 100, unit: 'g' }]]);
  });

  it('finds a line by id whatever its unit, else by name key and unit', async () => {
    await storeDocument(STOCK, [
      { name: 'Farine', quantity: 1000, unit: 'g', ingredient_id: 2 },
      { name: 'tomates', quantity: 5, unit: 'x' },
      { name: 'Tomates', quantity: 9, unit: 'x', ingredient_id: 7 },
    ]);
    // The flour is found by id 2 despite another name and a capital unit: 1000 - 200 = 800. The
    // tomatoes have no id, so they match 'tomates' by name key and unit, 5 - 2 = 3, and the line
    // with id 7 keeps its 9.
    await consumeIngredientsForRecipe([need('Farine T55', 200, 'G', 2), need('Tomates cerises', 2, 'x')]);
    expect((await storedDocument(STOCK)) as StockItem[]).toEqual([
      { name: 'Farine', quantity: 800, unit: 'g', ingredient_id: 2 },
      { name: 'tomates', quantity: 3, unit: 'x' },
      { name: 'Tomates', quantity: 9, unit: 'x', ingredient_id: 7 },
    ]);
  });

  it('records nothing for a need the pantry has none of', async () => {
    await storeDocument(STOCK, [{ name: 'Sel', quantity: 100, unit: 'g' }]);
    // A need that took nothing must leave no history entry, because a credit would turn that entry
    // into stock.
    await expect(consumeIngredientsForRecipe([need('Safran', 1, 'g')])).resolves.toEqual([]);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Sel', quantity: 100, unit: 'g' }]);
    expect(await getUsedIngredients()).toEqual([]);
  });

  it('sums two needs of one ingredient into one entry, and a second planning of the meal into the same', async () => {
    await storeDocument(STOCK, [{ name: 'Beurre', quantity: 500, unit: 'g' }]);
    // The two spellings make one entry of 50 + 25 = 75. The second planning adds 100, so the
    // history holds 175 and the pantry 500 - 175 = 325.
    await consumeIngredientsForRecipe([need('Beurre', 50, 'g'), need('beurre', 25, 'g')]);
    const [first] = await getUsedIngredients();
    // Without this pause both debits could fall in the same millisecond, and the strict comparison
    // of used_at below would fail. Comparing the texts works because ISO times in UTC sort in time
    // order.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await consumeIngredientsForRecipe([need('Beurre', 100, 'g')]);
    const history = await getUsedIngredients();
    expect(history).toHaveLength(1);
    expect(history[0].quantity).toBe(175);
    expect(history[0].used_at! > first.used_at!).toBe(true);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Beurre', quantity: 325, unit: 'g' }]);
  });

  it('writes the pantry and the history in one multiSet', async () => {
    await storeDocument(STOCK, [{ name: 'Riz', quantity: 500, unit: 'g' }]);
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Calls made before the debit must not enter the counts below.
    multiSet.mockClear();
    setItem.mockClear();
    await consumeIngredientsForRecipe([need('Riz', 200, 'g')]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    // Both keys go in a single call so that no failure can fall between two separate writes and
    // leave a debit without its history.
    expect(multiSet.mock.calls[0][0].map(([key]) => key)).toEqual([STOCK, USED]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails towards the caller when the write fails, changing neither document', async () => {
    await storeDocument(STOCK, [{ name: 'Riz', quantity: 500, unit: 'g' }]);
    // Only the next multiSet fails, which is the debit's own write.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(consumeIngredientsForRecipe([need('Riz', 200, 'g')])).rejects.toThrow('disk full');
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Riz', quantity: 500, unit: 'g' }]);
    expect(await storedDocument(USED)).toBeNull();
    // A debit that was not stored must not reach the server's copy either.
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('does nothing for no needs', async () => {
    await expect(consumeIngredientsForRecipe([])).resolves.toEqual([]);
    // With no needs the pantry document is not even created.
    expect(await storedDocument(STOCK)).toBeNull();
    expect(await settledMirrorPosts()).toEqual([]);
  });
});

describe('the credit', () => {
  it('gives back exactly what the debit took, to the line it was taken from', async () => {
    await storeDocument(STOCK, [{ name: 'tomates', quantity: 2, unit: 'x' }, { name: 'Lait', quantity: 1, unit: 'L' }]);
    await consumeIngredientsForRecipe([need('Tomates', 3, 'x')]);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Lait', quantity: 1, unit: 'L' }]);
    // The debit took the 2 tomatoes held, not the 3 needed, and removed the line. One tomato is
    // now put back by hand, so the credit must reach 1 + 2 = 3; crediting the need would give 4.
    await storeDocument(STOCK, [{ name: 'tomates', quantity: 1, unit: 'x' }, { name: 'Lait', quantity: 1, unit: 'L' }]);
    await expect(restoreIngredientsForPlanning(4, '2026-03-02', 'soir')).resolves.toBe(1);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'tomates', quantity: 3, unit: 'x' }, { name: 'Lait', quantity: 1, unit: 'L' }]);
    expect(await getUsedIngredients()).toEqual([]);
  });

  it('puts a deleted line back with the entry name, quantity, unit and id, once', async () => {
    await storeDocument(USED, [
      entry({ name: 'Crème', unit: 'ml', quantity: 100, ingredient_id: 5 }),
      entry({ name: 'Crème', unit: 'ml', quantity: 50, ingredient_id: 5, meal_type: 'midi' }),
      entry({ name: 'Oeufs', unit: null, quantity: 2 }),
      entry({ name: 'oeufs', unit: 'x', quantity: 1, planned_date: '2026-03-03' }),
    ]);
    // The recipe id is given as text and still matches the stored number 4. Only the two entries
    // of that date and meal return to the pantry; the 'midi' cream (50) and the eggs of the next
    // day (1) stay in the history. The null unit becomes 'x' on the pantry line.
    await restoreIngredientsForPlanning('4', '2026-03-02', 'soir');
    expect(await storedDocument(STOCK)).toEqual([
      { name: 'Crème', quantity: 100, unit: 'ml', ingredient_id: 5 },
      { name: 'Oeufs', quantity: 2, unit: 'x' },
    ]);
    expect((await getUsedIngredients()).map((item) => item.quantity)).toEqual([50, 1]);
    // Two lines came back, but the credit is one write and so makes one post.
    expect(await settledMirrorPosts()).toHaveLength(1);
  });

  it('changes and posts nothing when the meal has no entries', async () => {
    await storeDocument(STOCK, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    // The result counts the entries given back, so 0 tells the caller that nothing was found.
    await expect(restoreIngredientsForPlanning(9, '2026-03-02', 'soir')).resolves.toBe(0);
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Lait', quantity: 1, unit: 'L' }]);
    expect(await settledMirrorPosts()).toEqual([]);
  });

  it('fails towards the caller when the write fails, keeping the history', async () => {
    await storeDocument(USED, [entry({})]);
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(restoreIngredientsForPlanning(4, '2026-03-02', 'soir')).rejects.toThrow('disk full');
    // The entry must survive a failed credit, as it is the only record of what is still owed to
    // the pantry.
    expect(await getUsedIngredients()).toHaveLength(1);
  });
});

describe('removing, clearing and adding history', () => {
  // Each later entry differs from the first in one field only, so a removal that matches too much
  // or too little shows in what is left.
  const stored = [
    entry({}),
    entry({ planned_date: '2026-03-09' }),
    entry({ meal_type: 'midi' }),
    entry({ recipe_id: 5 }),
  ];

  it.each([
    ['only the recipe: every date and meal', { recipeId: 4 }, [5]],
    ['the recipe and date', { recipeId: '4', plannedDate: '2026-03-02' }, ['2026-03-09', 5]],
    ['the recipe, date and meal', { recipeId: 4, plannedDate: '2026-03-02', mealType: 'soir' }, ['2026-03-09', 'midi', 5]],
    ['an empty date and meal as every one', { recipeId: 4, plannedDate: '', mealType: '' }, [5]],
  ])('removes the entries of %s', async (_label, options, kept) => {
    await storeDocument(USED, stored);
    await storeDocument(STOCK, [{ name: 'Lait', quantity: 1, unit: 'L' }]);
    await removeUsedIngredientsForRecipe(options);
    const left = (await storedDocument(USED)) as UsedIngredient[];
    // Names each remaining entry by the field that sets it apart: recipe 5, the 'midi' meal, or
    // else its date.
    expect(left.map((item) => (item.recipe_id === 5 ? 5 : item.meal_type === 'midi' ? 'midi' : item.planned_date))).toEqual(kept);
    // Removing history gives nothing back to the pantry, unlike restoreIngredientsForPlanning.
    expect(await storedDocument(STOCK)).toEqual([{ name: 'Lait', quantity: 1, unit: 'L' }]);
  });

  it('clears the whole history', async () => {
    await storeDocument(USED, stored);
    await clearAllUsedIngredients();
    expect(await storedDocument(USED)).toBeNull();
  });

  // The screen says "Suppression impossible." only when it hears of the failure.
  it.each([
    ['a removal', 'setItem' as const, () => removeUsedIngredientsForRecipe({ recipeId: 4 })],
    ['a clearing', 'removeItem' as const, () => clearAllUsedIngredients()],
  ])('logs %s whose write fails and fails towards the caller, keeping the history', async (_label, method, run) => {
    await storeDocument(USED, stored);
    // A removal rewrites the shortened history with setItem while a clearing deletes the key with
    // removeItem, so each row breaks the storage call its own action uses.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('locked'));
    await expect(run()).rejects.toThrow('locked');
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/historique impossible/), expect.any(Error));
    expect(await storedDocument(USED)).toHaveLength(stored.length);
  });

  it('adds ingredients of a meal with one time, merged into the history', async () => {
    await storeDocument(USED, [entry({ quantity: 1 })]);
    const history = await addUsedIngredientsForRecipe({
      recipeId: 4,
      recipeTitle: 'Gratin',
      plannedDate: '2026-03-02',
      mealType: 'soir',
      ingredients: [
        { name: 'Lait', unit: 'L', quantity: 2 },
        { name: 'Sel', unit: null, quantity: 1, ingredient_id: 0 },
      ],
    });
    expect(history.map((item) => [item.name, item.quantity, item.unit])).toEqual([
      ['Lait', 3, 'L'],
      ['Sel', 1, null],
    ]);
    // One time is taken for the whole call. The merged Lait entry carries it too, because it is
    // later than the stored one.
    expect(history[0].used_at).toBe(history[1].used_at);
  });
});

describe('clearStock', () => {
  it('rebuilds the pantry from the history and posts it in the full form', async () => {
    await storeDocument(STOCK, [{ name: 'Riz', quantity: 1, unit: 'kg' }]);
    await storeDocument(USED, [
      entry({ name: 'Lait', unit: 'L', quantity: 1, ingredient_id: 8 }),
      entry({ name: ' lait ', unit: 'l', quantity: 2, recipe_id: 6 }),
      entry({ name: 'Oeufs', unit: null, quantity: 3 }),
    ]);
    // Riz is absent from the history, so it does not survive the rebuild. Unlike in the history,
    // the two Lait entries join here although only one has an id and their recipes differ: 1 + 2 =
    // 3, under id 8.
    const stock = await clearStock();
    expect(stock).toEqual([
      { name: 'Lait', quantity: 3, unit: 'L', ingredient_id: 8 },
      { name: 'Oeufs', quantity: 3, unit: 'x' },
    ]);
    expect(await storedDocument(STOCK)).toEqual(stock);
    // This payload names every line and writes a null id where there is none, whereas
    // buildStockSyncPayload sends either an id or a name.
    expect(await settledMirrorPosts()).toEqual([
      [
        { ingredient_id: 8, name: 'Lait', unit: 'L', quantity: 3 },
        { ingredient_id: null, name: 'Oeufs', unit: 'x', quantity: 3 },
      ],
    ]);
  });
});
