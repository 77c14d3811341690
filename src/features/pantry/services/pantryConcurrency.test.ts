/*
 * Starts shopping ticks, recipe debits, pantry additions and list additions together on one seeded
 * pantry and list, then checks that no update overwrote another. Once every run has settled, the
 * stored documents are checked against expected totals, and the posts to the server mirror against
 * the final pantry.
 */
import { settledMirrorPosts, servePantryInEachTest, storeDocument } from '../../../../test/pantryServer';

import { addToShoppingList, getShoppingList, type ShoppingItem } from './shopping';
import { completeShoppingItem } from './shoppingPurchase';
import { addStockItem } from './stock';
import { getStock } from './stockDocument';
import { buildStockSyncPayload } from './stockMirror';
import { consumeIngredientsForRecipe, getUsedIngredients } from './stockUsed';

jest.mock('@/lib/http', () => ({ ...jest.requireActual('@/lib/http'), fetchTextWithTimeout: jest.fn() }));
jest.mock('@/features/pantry/services/stockSyncApi', () => ({ syncStock: jest.fn() }));

servePantryInEachTest();

it('lands every one of 50 additions, ticks and debits started at once', async () => {
  const articles = Array.from({ length: 15 }, (_, index): ShoppingItem => ({
    id: `shop-${index}`,
    name: `Article${index}`,
    quantity: 2,
    unit: 'boîtes',
    purchased_grams: 0,
    hint: null,
    purchased: false,
  }));
  await storeDocument('shopping_list_v1', articles);
  await storeDocument('stock_v1', [{ name: 'Farine', quantity: 10000, unit: 'g', ingredient_id: 2 }]);

  const runs: Promise<unknown>[] = [];
  for (let index = 0; index < 15; index += 1) {
    // Positions 0 to 14 keep naming the seeded lines, because additions that land in between
    // append at the end.
    runs.push(completeShoppingItem(index));
    runs.push(
      consumeIngredientsForRecipe([
        {
          ingredient_id: 2,
          name: 'Farine',
          unit: 'g',
          quantity: 100,
          recipe_id: 100 + index,
          recipe_title: `Recette ${index}`,
          planned_date: '2026-03-02',
          meal_type: 'midi',
        },
      ]),
    );
  }
  for (let index = 0; index < 10; index += 1) {
    runs.push(addStockItem({ name: 'Sel', quantity: 1, unit: 'g' }));
    // No one-digit name is contained in another, so ten separate lines appear; a Nouveau10 would
    // count as the same line as Nouveau1 and merge with it.
    runs.push(addToShoppingList([{ name: `Nouveau${index}`, quantity: 1, unit: 'x', source: 'manual' }]));
  }
  expect(runs).toHaveLength(50);
  await Promise.all(runs);

  const stock = await getStock();
  // 10000 g less 15 debits of 100 g; one lost debit would leave 8600.
  expect(stock.find((line) => line.name === 'Farine')?.quantity).toBe(8500);
  expect(stock.find((line) => line.name === 'Sel')?.quantity).toBe(10);
  expect(stock.filter((line) => line.name.startsWith('Article'))).toHaveLength(15);

  const list = await getShoppingList();
  expect(list).toHaveLength(25);
  expect(list.slice(0, 15).every((line) => line.purchased)).toBe(true);
  expect(list.slice(15).map((line) => line.name).sort()).toEqual(Array.from({ length: 10 }, (_, index) => `Nouveau${index}`).sort());

  expect(await getUsedIngredients()).toHaveLength(15);

  // At most one post per pantry change, in write order: the flour only goes down and the
  // salt only up from one post to the next, and the last post is the last pantry.
  const posts = await settledMirrorPosts();
  // 15 ticks, 15 debits and 10 salt additions make 40 pantry changes; the 10 list additions make
  // none.
  expect(posts.length).toBeLessThanOrEqual(40);
  // An item carrying an id is matched by id alone. One absent from a post counts as 0, as salt
  // does before its first addition.
  const amountOf = (items: (typeof posts)[number], name: string, id?: number) =>
    items.find((item) => ('ingredient_id' in item ? item.ingredient_id === id : item.name === name))?.quantity ?? 0;
  const flour = posts.map((items) => amountOf(items, 'Farine', 2));
  const salt = posts.map((items) => amountOf(items, 'Sel'));
  // Sorting a copy keeps the post order intact for the comparison; equal neighbours pass, since a
  // post may follow a change to another line.
  expect(flour).toEqual([...flour].sort((a, b) => b - a));
  expect(salt).toEqual([...salt].sort((a, b) => a - b));
  expect(posts[posts.length - 1]).toEqual(buildStockSyncPayload(stock));
});
